import Decimal from 'decimal.js';
import { Bloc } from '../../bloc';

/**
 * The calculator behind the entry sheet's keyboard: one amount with at most one pending "+" or
 * "-". The state is the text as shown. Sums are exact decimals of the two typed numbers, then
 * read back as a double, so 1.1 + 2.2 shows 3.3.
 */

const Dec = Decimal.clone({ precision: 64 });

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Whether the text reads as a number (12, 12., .5, -3.0, 1e+21). */
export function readsAsNumber(text: string): boolean {
  return NUMBER.test(text);
}

/** The text's number, or undefined when it does not read as one. */
export function readNumber(text: string): number | undefined {
  return readsAsNumber(text) ? Number(text) : undefined;
}

/** Shortest text that reads back as the same double, with ".0" after a whole number. */
export function writeNumber(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

/**
 * Index of the operator: a "+" or "-" past the first position. The sign of an exponent
 * (1e+21) is not an operator, so such a number can still be typed on and evaluated.
 */
function operatorIndex(text: string): number {
  for (let i = 1; i < text.length; i++) {
    const c = text[i];
    if ((c === '+' || c === '-') && text[i - 1] !== 'e' && text[i - 1] !== 'E') return i;
  }
  return -1;
}

export function hasOperator(text: string): boolean {
  return operatorIndex(text) >= 0;
}

/** The last key reads "=" while an operator is pending or the amount is negative. */
export function showsEquals(text: string): boolean {
  return hasOperator(text) || text.startsWith('-');
}

/** The first number plus or minus the second; undefined when it cannot be made. */
export function calculateResult(text: string): number | undefined {
  const at = operatorIndex(text);
  if (at < 0) return readNumber(text);
  const first = readNumber(text.slice(0, at));
  const second = readNumber(text.slice(at + 1));
  if (first === undefined || second === undefined) return undefined;
  const a = new Dec(String(first));
  const b = new Dec(String(second));
  const result = Number(text[at] === '+' ? a.plus(b) : a.minus(b));
  return Number.isFinite(result) ? result : undefined;
}

export abstract class ChargeKeyboardEvent {}

/** A key among "0"–"9", "·", "+", "-". */
export class ChargeKeyboardEventInput extends ChargeKeyboardEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class ChargeKeyboardEventRemove extends ChargeKeyboardEvent {}

export class ChargeKeyboardEventResult extends ChargeKeyboardEvent {}

export abstract class ChargeKeyboardState {}

export class ChargeKeyboardStateLoaded extends ChargeKeyboardState {
  constructor(readonly text: string) {
    super();
  }
}

export class ChargeKeyboardBloc extends Bloc<ChargeKeyboardEvent, ChargeKeyboardStateLoaded> {
  /**
   * True while the text was not typed key by key (the starting amount, the "0.00" left by
   * "删除", a result of "="): a digit then replaces a zero, and "·" starts "0.". Once the user
   * types "0" and "·", further digits go after the point, so amounts below 1 can be typed.
   */
  private fresh = true;

  constructor(money: number) {
    super(new ChargeKeyboardStateLoaded(writeNumber(money)));
    this.on(ChargeKeyboardEventInput, (e, emit) => this.onInput(e.text, emit));
    this.on(ChargeKeyboardEventRemove, (_e, emit) => this.onRemove(emit));
    this.on(ChargeKeyboardEventResult, (_e, emit) => this.onResult(emit));
  }

  get text(): string {
    return this.state.text;
  }

  private set(text: string, fresh: boolean, emit: (s: ChargeKeyboardStateLoaded) => void): void {
    this.fresh = fresh;
    emit(new ChargeKeyboardStateLoaded(text));
  }

  private onInput(key: string, emit: (s: ChargeKeyboardStateLoaded) => void): void {
    let text = this.text;
    const isOperator = key === '+' || key === '-';
    if (isOperator && hasOperator(text)) {
      const result = calculateResult(text);
      if (result === undefined) return;
      text = writeNumber(result);
    }
    if (key === '·') {
      const at = operatorIndex(text);
      const typing = at >= 0 ? text.slice(at + 1) : text;
      if (this.fresh && at < 0 && readNumber(text) === 0) {
        this.set('0.', false, emit);
        return;
      }
      if (/[.eE]/.test(typing)) return;
      this.set(`${text}.`, false, emit);
      return;
    }
    const value = readNumber(text);
    if (value === undefined || value !== 0) {
      this.set(text + key, false, emit);
      return;
    }
    // The whole text is a zero.
    if (isOperator) {
      this.set(`0${key}`, false, emit);
    } else if (!this.fresh && text.includes('.')) {
      this.set(text + key, false, emit);
    } else {
      this.set(key, false, emit);
    }
  }

  private onRemove(emit: (s: ChargeKeyboardStateLoaded) => void): void {
    let text = this.text;
    const value = readNumber(text);
    if (value === undefined || value !== 0) text = text.slice(0, -1);
    if (text === '' || readNumber(text) === 0) {
      this.set('0.00', true, emit);
    } else {
      this.set(text, this.fresh, emit);
    }
  }

  private onResult(emit: (s: ChargeKeyboardStateLoaded) => void): void {
    const result = calculateResult(this.text);
    if (result === undefined) return;
    this.set(writeNumber(result), true, emit);
  }
}
