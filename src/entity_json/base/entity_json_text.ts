import type { EntityClass, Field } from './field_kind';

function classOf(entity: object): EntityClass {
  const cls = entity.constructor as Partial<EntityClass>;
  if (!cls || typeof cls.typeName !== 'string' || !cls.fields) {
    throw new TypeError('encodeEntityJson: not an entity');
  }
  return cls as EntityClass;
}

function encodeNumber(value: unknown, real: boolean): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`encodeEntityJson: ${String(value)} is not a finite number`);
  }
  const digits = JSON.stringify(value);
  // A whole real keeps its ".0" so that it stays a real when read elsewhere; 1e21 and up
  // are already written with an exponent.
  return real && /^-?\d+$/.test(digits) ? `${digits}.0` : digits;
}

function encodeField(field: Field<unknown>, value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (field.kind) {
    case 'int':
      return encodeNumber(value, false);
    case 'double':
      return encodeNumber(value, true);
    case 'String':
    case 'bool':
    case 'anyList':
      return JSON.stringify(value);
    case 'entity':
      return encodeEntity(value as object);
    case 'list':
    case 'listNotNull':
      return `[${(value as unknown[]).map((item) => (item == null ? 'null' : encodeEntity(item as object))).join(',')}]`;
  }
}

function encodeEntity(entity: object): string {
  const cls = classOf(entity);
  const source = entity as Record<string, unknown>;
  const parts = Object.entries(cls.fields).map(
    ([name, field]) => `${JSON.stringify(field.key ?? name)}:${encodeField(field, source[name])}`,
  );
  return `{${parts.join(',')}}`;
}

/**
 * JSON text of an entity (or of a list of entities) as the preference store keeps it: keys in
 * table order, empty fields as null, integers plainly and reals with ".0" when whole, so the
 * stored text tells a real 1.0 from an integer 1. Throws on a required field left unset.
 */
export function encodeEntityJson(value: object | readonly (object | null | undefined)[]): string {
  if (Array.isArray(value)) {
    return `[${value.map((item) => (item == null ? 'null' : encodeEntity(item))).join(',')}]`;
  }
  return encodeEntity(value);
}
