import type { EntityClass, Field, JsonMap } from './field_kind';
import { jsonConvert } from './json_lenient';

function readField(field: Field<unknown>, value: unknown): unknown {
  // Values already of their kind, as nearly every one is, are kept without the converter.
  switch (field.kind) {
    case 'int':
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      break;
    case 'double':
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      break;
    case 'String':
      if (typeof value === 'string') return value;
      break;
    case 'bool':
      if (typeof value === 'boolean') return value;
      break;
  }
  switch (field.kind) {
    case 'list':
      return jsonConvert.convertList(value, field.type!);
    case 'listNotNull':
      return jsonConvert.convertListNotNull(value, field.type!);
    case 'anyList':
      return jsonConvert.convertListNotNull(value, 'dynamic');
    case 'entity':
      return jsonConvert.convert(value, field.type!);
    default:
      return jsonConvert.convert(value, field.kind);
  }
}

interface FieldPlan {
  name: string;
  key: string;
  field: Field<unknown>;
}

// Each class's table as a ready list: lists of thousands of records are read item by item.
const plans = new WeakMap<EntityClass, readonly FieldPlan[]>();

function planOf(cls: EntityClass): readonly FieldPlan[] {
  let plan = plans.get(cls);
  if (!plan) {
    plan = Object.entries(cls.fields).map(([name, field]) => ({
      name,
      key: field.key ?? name,
      field,
    }));
    plans.set(cls, plan);
  }
  return plan;
}

/** The one reader behind every `$XFromJson`: lenient, never throws on a map. */
export function readEntity<E extends object>(cls: EntityClass<E>, json: JsonMap): E {
  const result = new cls();
  if (typeof json !== 'object' || json === null) return result;
  const plan = planOf(cls as EntityClass);
  for (let i = 0; i < plan.length; i++) {
    const { name, key, field } = plan[i];
    // Own keys only, so a key such as "constructor" never reads the prototype.
    if (!Object.hasOwn(json, key)) continue;
    const value = json[key];
    // An absent or null value leaves the field empty whatever its kind.
    if (value === null || value === undefined) continue;
    const converted = readField(field, value);
    if (converted !== undefined) (result as Record<string, unknown>)[name] = converted;
  }
  return result;
}

function writeNested(item: unknown): unknown {
  return item == null ? null : (item as { toJson(): JsonMap }).toJson();
}

/** The one writer behind every `$XToJson`: every key, in table order, empty as null. */
export function writeEntity<E extends object>(cls: EntityClass<E>, entity: E): JsonMap {
  const out: JsonMap = {};
  const source = entity as Record<string, unknown>;
  for (const [name, field] of Object.entries(cls.fields)) {
    const value = source[name];
    let written: unknown;
    switch (field.kind) {
      case 'entity':
        written = writeNested(value);
        break;
      case 'list':
      case 'listNotNull':
        written = value == null ? null : (value as unknown[]).map(writeNested);
        break;
      default:
        written = value ?? null;
    }
    out[field.key ?? name] = written;
  }
  return out;
}
