/*
 * The readers of a whole reply, for replies that may hold thousands of records: a long list is
 * read a slice of items at a time, yielding to the page between slices, so reading never holds
 * the main thread for one long task. What they give is what `convert` and `convertList` give.
 */
import { TaskSlices } from '../../../utils/task_slices';
import { JsonConvert, jsonConvert, type JsonMap } from './json_lenient';

/** Lists up to this long are read in one go. */
const LONG = 200;
/** How many items are read between two looks at the clock. */
const CHECK_EVERY = 32;

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface ListField {
  name: string;
  key: string;
  field: { readonly kind: string; readonly type?: string };
}

// Each class's list fields, found once: a reply's items are looked at by the thousand.
const listFieldsByType = new Map<string, readonly ListField[]>();

function listFieldsOf(type: string): readonly ListField[] {
  let fields = listFieldsByType.get(type);
  if (!fields) {
    const cls = JsonConvert.classNamed(type);
    fields = Object.entries(cls?.fields ?? {})
      .filter(([, field]) => field.kind === 'list' || field.kind === 'listNotNull')
      .map(([name, field]) => ({ name, key: field.key ?? name, field }));
    listFieldsByType.set(type, fields);
  }
  return fields;
}

/** The list fields of `type`'s class that hold a long list in `json`. */
function longLists(json: JsonMap, type: string): ListField[] {
  const fields = listFieldsOf(type);
  if (fields.length === 0) return [];
  return fields.filter(
    ({ key }) =>
      Object.hasOwn(json, key) &&
      Array.isArray(json[key]) &&
      (json[key] as unknown[]).length > LONG,
  );
}

async function itemsInSlices(items: unknown[], type: string, slices: TaskSlices) {
  const nested = listFieldsOf(type).length > 0;
  const out: unknown[] = [];
  for (let i = 0; i < items.length; i++) {
    if (i % CHECK_EVERY === 0) await slices.pause();
    const item = items[i];
    out.push(
      nested && isJsonMap(item) && longLists(item, type).length > 0
        ? await convertInSlices(item, type, slices)
        : jsonConvert.asT(item, type),
    );
  }
  return out;
}

/** `jsonConvert.convert(value, type)`, with the long lists in it read in slices. */
export async function convertInSlices<T>(
  value: unknown,
  type: string,
  slices: TaskSlices = new TaskSlices(),
): Promise<T | undefined> {
  if (!isJsonMap(value)) return jsonConvert.convert<T>(value, type);
  const long = longLists(value, type);
  if (long.length === 0) return jsonConvert.convert<T>(value, type);
  // Everything but the long lists in one go, then each long list into its field.
  const rest: JsonMap = { ...value };
  for (const { key } of long) delete rest[key];
  const result = jsonConvert.convert<T>(rest, type);
  if (result === undefined) return undefined;
  for (const { name, key, field } of long) {
    const items = value[key] as unknown[];
    let read = await itemsInSlices(items, field.type!, slices);
    // One unreadable item empties such a list: the converter reports it as it always does.
    if (field.kind === 'listNotNull' && read.includes(undefined)) {
      read = jsonConvert.convertListNotNull(items, field.type!) ?? [];
    }
    (result as Record<string, unknown>)[name] = read;
  }
  return result;
}

/** `jsonConvert.convertList(value, type)`, read in slices when it is long or holds long lists. */
export async function convertListInSlices<T>(
  value: unknown,
  type: string,
  slices: TaskSlices = new TaskSlices(),
): Promise<(T | undefined)[] | undefined> {
  if (!Array.isArray(value)) return jsonConvert.convertList<T>(value, type);
  return (await itemsInSlices(value, type, slices)) as (T | undefined)[];
}
