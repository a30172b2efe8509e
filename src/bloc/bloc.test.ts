/*
 * Checks the event and state container with a small counter, and the value comparison it relies on
 * to drop repeated states. Events go in through add, their handlers emit new states, and
 * subscribers or the state getter show the result. Separate event classes cover an immediate, a
 * delayed and a failing handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import { valueEquals } from './value_equals';

class CounterEvent {}
class Increment extends CounterEvent {
  constructor(readonly by = 1) {
    super();
  }
}
/**
 * Carries the promise its handler awaits, so the test decides when the slow emit happens.
 */
class SlowSet extends CounterEvent {
  constructor(
    readonly value: number,
    readonly wait: Promise<void>,
  ) {
    super();
  }
}
class Fail extends CounterEvent {}

/**
 * The array makes the equality check go below the top level: two states with separate but equal
 * tags count as the same.
 */
class CounterState {
  constructor(
    readonly count: number,
    readonly tags: string[] = [],
  ) {}
}

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  errors: unknown[] = [];
  constructor() {
    super(new CounterState(0));
    this.on(Increment, (e, emit) => emit(new CounterState(this.state.count + e.by)));
    this.on(SlowSet, async (e, emit) => {
      await e.wait;
      emit(new CounterState(e.value));
    });
    this.on(Fail, () => {
      throw new Error('boom');
    });
  }
  /**
   * Collects the errors in place of the base class's console output, so a test can count them.
   */
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

describe('Bloc', () => {
  it('runs handlers as events come, without waiting for an earlier one', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.count));
    // The promise's executor runs at once, so `release` is set before it is used.
    let release!: () => void;
    const wait = new Promise<void>((r) => (release = r));
    bloc.add(new SlowSet(10, wait));
    bloc.add(new Increment(2));
    // Already 2 while the slow handler still waits, and without any await: a synchronous handler
    // finishes inside add.
    expect(bloc.state.count).toBe(2);
    release();
    await wait;
    await Promise.resolve();
    // The later event emits first. The slow one then sets 10 outright, whatever the count has
    // become.
    expect(seen).toEqual([2, 10]);
  });

  it('drops a state equal by value to the current one', () => {
    const bloc = new CounterBloc();
    const listener = vi.fn();
    bloc.subscribe(listener);
    bloc.emit(new CounterState(0));
    expect(listener).not.toHaveBeenCalled();
    bloc.emit(new CounterState(0, ['a']));
    bloc.emit(new CounterState(0, ['a']));
    // The first emit changes the tags and is delivered; the second equals it and is dropped.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('ignores events and emits after close, and unsubscribes', () => {
    const bloc = new CounterBloc();
    const listener = vi.fn();
    const off = bloc.subscribe(listener);
    off();
    bloc.add(new Increment());
    expect(listener).not.toHaveBeenCalled();
    bloc.close();
    bloc.add(new Increment());
    bloc.emit(new CounterState(5));
    // The 1 comes from the increment before close, which ran with no listener left; the later
    // increment and the emitted 5 changed nothing.
    expect(bloc.state.count).toBe(1);
    expect(bloc.isClosed).toBe(true);
  });

  it('keeps working after a handler throws', () => {
    const bloc = new CounterBloc();
    bloc.add(new Fail());
    bloc.add(new Increment());
    expect(bloc.errors).toHaveLength(1);
    expect(bloc.state.count).toBe(1);
  });
});

describe('valueEquals', () => {
  class A {
    constructor(readonly x: unknown) {}
  }
  class B {
    constructor(readonly x: unknown) {}
  }
  // Class, nested content and the presence of a key all matter: `b: undefined` differs from no
  // `b`. NaN equals itself here, unlike with ===.
  it.each([
    [new A(1), new A(1), true],
    [new A(1), new B(1), false],
    [new A([1, { y: 2 }]), new A([1, { y: 2 }]), true],
    [new A([1, { y: 2 }]), new A([1, { y: 3 }]), false],
    [new A(undefined), new A(null), false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [new A(new Date(5)), new A(new Date(5)), true],
    [NaN, NaN, true],
  ])('%o vs %o -> %s', (a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});
