/*
 * The lenient conversions of the data model: JSON values read as int, double, String, bool,
 * DateTime or a registered entity class, never throwing. This module imports nothing, so the
 * entity classes and their readers can all use it without an import cycle.
 */

export type JsonMap = Record<string, unknown>;

/** Target types besides the entity class names of the class table. */
export type BasicType = 'int' | 'double' | 'String' | 'bool' | 'DateTime' | 'Map' | 'dynamic';

type BasicValue<K extends BasicType> = K extends 'int' | 'double'
  ? number
  : K extends 'String'
    ? string
    : K extends 'bool'
      ? boolean
      : K extends 'DateTime'
        ? Date
        : K extends 'Map'
          ? JsonMap
          : unknown;

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnimplementedError';
  }
}

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a JSON value; lists and maps in bracketed debug notation. */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

const INT_PATTERN = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;
const REAL_PATTERN = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const NON_FINITE_PATTERN = /^[+-]?(?:NaN|Infinity)$/;
const DATE_TIME_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,3})\d*)?)?)? ?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function parseInteger(source: string): number | undefined {
  const m = INT_PATTERN.exec(source);
  if (!m) return undefined;
  const magnitude = m[2] !== undefined ? parseInt(m[2], 16) : Number(m[3]);
  return m[1] === '-' ? -magnitude : magnitude;
}

function parseReal(source: string): number | undefined {
  const trimmed = source.trim();
  return REAL_PATTERN.test(trimmed) ? Number(trimmed) : undefined;
}

function toInteger(value: unknown): number | undefined {
  const source = textForm(value).trim();
  const asInteger = parseInteger(source);
  if (asInteger !== undefined) return asInteger;
  if (NON_FINITE_PATTERN.test(source)) {
    throw new RangeError(`Unsupported operation: ${source} cannot be converted to an integer`);
  }
  const real = parseReal(source);
  // Neither an integer nor a real text (abc, true, ""): empty without a word.
  if (real === undefined) return undefined;
  if (!Number.isFinite(real)) {
    throw new RangeError(`Unsupported operation: ${source} cannot be converted to an integer`);
  }
  return Math.trunc(real) + 0; // + 0 turns -0 into 0
}

function toReal(value: unknown): number {
  const source = textForm(value);
  const real = parseReal(source);
  // A real that overflows to Infinity could not be written back as JSON.
  if (real === undefined || !Number.isFinite(real)) {
    throw new FormatException(`Invalid double: ${source}`);
  }
  return real;
}

function toDateTime(value: unknown): Date {
  const source = textForm(value);
  const m = DATE_TIME_PATTERN.exec(source);
  if (!m) throw new FormatException(`Invalid date format: ${source}`);
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((p) => Number(p ?? 0));
  const ms = m[7] ? Number(m[7].padEnd(3, '0')) : 0;
  if (m[8] || m[9]) {
    const offset = m[9] ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0)) : 0;
    const utc = new Date(0);
    utc.setUTCFullYear(y, mo - 1, d);
    utc.setUTCHours(h, mi - offset, s, ms);
    return utc;
  }
  const local = new Date(0);
  local.setFullYear(y, mo - 1, d);
  local.setHours(h, mi, s, ms);
  return local;
}

function toBool(value: unknown): boolean {
  const source = textForm(value);
  return source === '0' || source === '1' ? source === '1' : source === 'true';
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function stackOf(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  // V8 repeats the description as the first stack line; the line shows it once already.
  const lines = stack.split('\n');
  if (lines.length > 0 && !/^\s+at /.test(lines[0])) lines.shift();
  return lines.join('\n');
}

let report: (message: string) => void = () => undefined;

/** Where conversion failures are printed (the data model's debug output); set by its owner. */
export function setFailureReport(print: (message: string) => void): void {
  report = print;
}

function printFailure(type: string, error: unknown): void {
  report('asT<' + type + '> ' + describe(error) + ' ' + stackOf(error));
}

function alreadyIs(value: unknown, type: string): boolean {
  switch (type) {
    case 'String':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'Map':
      return isJsonMap(value);
    case 'dynamic':
      return true;
    default:
      return false;
  }
}

type Reader = (json: JsonMap) => unknown;

/** What the converter needs of an entity class: its name and its reader. */
export interface EntityClass {
  new (): object;
  readonly typeName: string;
  readonly fields: Readonly<
    Record<string, { readonly kind: string; readonly type?: string; readonly key?: string }>
  >;
  fromJson(json: JsonMap): unknown;
}

const classes = new Map<string, EntityClass>();
const readers = new Map<string, Reader>();

/**
 * Makes entity classes known by name, for nested fields and `convert(value, 'UserEntity')`. Class
 * names come from typeName, not from the constructor, which minification renames.
 */
export function registerEntityClasses(...list: EntityClass[]): void {
  for (const cls of list) {
    classes.set(cls.typeName, cls);
    readers.set(cls.typeName, (json) => cls.fromJson(json));
  }
}

/** The lenient converter every entity reader goes through; it never throws. */
export class JsonConvert {
  /** Class name → reader, for every entity class registered (each entity module registers its own). */
  static get _convertFuncMap(): ReadonlyMap<string, Reader> {
    return readers;
  }

  /** The entity class registered under a name, if any. */
  static classNamed(name: string): EntityClass | undefined {
    return classes.get(name);
  }

  convert<K extends BasicType>(value: unknown, type: K): BasicValue<K> | undefined;
  convert<T>(value: unknown, type: string): T | undefined;
  convert(value: unknown, type: string): unknown {
    if (value === null || value === undefined) return undefined;
    return this.asT(value, type);
  }

  asT<K extends BasicType>(value: unknown, type: K): BasicValue<K> | undefined;
  asT<T>(value: unknown, type: string): T | undefined;
  asT(value: unknown, type: string): unknown {
    if (value === null || value === undefined) return undefined;
    if (alreadyIs(value, type)) return value;
    try {
      switch (type) {
        case 'String':
          return textForm(value);
        case 'int':
          return toInteger(value);
        case 'double':
          return toReal(value);
        case 'DateTime':
          return toDateTime(value);
        case 'bool':
          return toBool(value);
        case 'Map':
          throw new TypeError(`type '${typeof value}' is not a subtype of type 'Map'`);
        default: {
          const reader = JsonConvert._convertFuncMap.get(type);
          if (!reader) throw new UnimplementedError(`${type} unimplemented`);
          if (!isJsonMap(value)) {
            throw new TypeError(`type '${textForm(value)}' is not a subtype of type 'Map'`);
          }
          return reader(value);
        }
      }
    } catch (error) {
      printFailure(type, error);
      return undefined;
    }
  }

  /** A list that keeps an item it cannot read as an empty (undefined) item. */
  convertList<K extends BasicType>(
    value: unknown,
    type: K,
  ): (BasicValue<K> | undefined)[] | undefined;
  convertList<T>(value: unknown, type: string): (T | undefined)[] | undefined;
  convertList(value: unknown, type: string): unknown[] | undefined {
    if (value === null || value === undefined) return undefined;
    if (!Array.isArray(value)) {
      printFailure(
        type,
        new TypeError(`type '${textForm(value)}' is not a subtype of type 'List'`),
      );
      return [];
    }
    return value.map((item) => this.asT(item, type));
  }

  /** A list that becomes empty as a whole when one item is null or cannot be read. */
  convertListNotNull<K extends BasicType>(value: unknown, type: K): BasicValue<K>[] | undefined;
  convertListNotNull<T>(value: unknown, type: string): T[] | undefined;
  convertListNotNull(value: unknown, type: string): unknown[] | undefined {
    if (value === null || value === undefined) return undefined;
    if (!Array.isArray(value)) {
      printFailure(
        type,
        new TypeError(`type '${textForm(value)}' is not a subtype of type 'List'`),
      );
      return [];
    }
    const result: unknown[] = [];
    for (const item of value) {
      const converted = this.asT(item, type);
      if (converted === undefined) {
        printFailure(type, new TypeError('Null check operator used on a null value'));
        return [];
      }
      result.push(converted);
    }
    return result;
  }
}

export const jsonConvert = new JsonConvert();
