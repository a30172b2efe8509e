// Field tables: one (key, kind) description per entity class drives its reader, its writer and
// the JSON text encoder. This module has no imports so that entity files can use it while the
// entity modules are still being linked.

export type JsonMap = Record<string, unknown>;

export type FieldKind =
  'int' | 'double' | 'String' | 'bool' | 'entity' | 'list' | 'listNotNull' | 'anyList';

/** One field; `V` is the value type the field holds (type-level only). */
export interface Field<V> {
  readonly kind: FieldKind;
  /** Class name of a nested entity or of a list's items. */
  readonly type?: string;
  /** JSON key when it differs from the field's name. */
  readonly key?: string;
  readonly required?: boolean;
  readonly _value?: V;
}

export type FieldTable = Readonly<Record<string, Field<unknown>>>;

export const int: Field<number> = { kind: 'int' };
export const double: Field<number> = { kind: 'double' };
export const text: Field<string> = { kind: 'String' };
export const bool: Field<boolean> = { kind: 'bool' };
/** A list of raw JSON values; one null item empties it. */
export const anyList: Field<unknown[]> = { kind: 'anyList' };

export function entity<E>(type: string): Field<E> {
  return { kind: 'entity', type };
}

/** A list that keeps an unreadable item as an empty (undefined) item. */
export function list<E>(type: string): Field<(E | undefined)[]> {
  return { kind: 'list', type };
}

/** A list that becomes empty as a whole when one item cannot be read. */
export function listNotNull<E>(type: string): Field<E[]> {
  return { kind: 'listNotNull', type };
}

/** A required field stored under a JSON key of its own; reading it unset throws. */
export function required<V>(key: string, field: Field<V>): Field<V> {
  return { ...field, key, required: true };
}

type ValueOf<F> = F extends Field<infer V> ? V : never;

/** The optional fields an entity class gets from its table. */
export type EntityFields<T extends FieldTable> = { -readonly [K in keyof T]?: ValueOf<T[K]> };

/** The fields of a class whose table holds only required fields. */
export type RequiredEntityFields<T extends FieldTable> = {
  -readonly [K in keyof T]: ValueOf<T[K]>;
};

/** What every entity class carries for the generic reader and writer. */
export interface EntityClass<E extends object = object> {
  new (): E;
  readonly typeName: string;
  readonly fields: FieldTable;
}

export class UnsetFieldError extends Error {
  constructor(field: string) {
    super(`Field '${field}' has not been initialized.`);
    this.name = 'UnsetFieldError';
  }
}

const requiredValues = new WeakMap<object, Map<string, unknown>>();

/**
 * Gives the prototype an accessor per required field: it stays unset until assigned, and
 * reading it unset throws instead of yielding a default.
 */
export function defineRequiredFields(prototype: object, fields: FieldTable): void {
  for (const name of Object.keys(fields)) {
    Object.defineProperty(prototype, name, {
      configurable: true,
      enumerable: false,
      get(this: object): unknown {
        const values = requiredValues.get(this);
        if (!values?.has(name)) throw new UnsetFieldError(name);
        return values.get(name);
      },
      set(this: object, value: unknown) {
        let values = requiredValues.get(this);
        if (!values) requiredValues.set(this, (values = new Map()));
        values.set(name, value);
      },
    });
  }
}
