/*
 * The readers of a whole reply, for replies that may hold thousands of records: a long list is
 * read a slice of items at a time, yielding to the page between slices, so reading never holds
 * the main thread for one long task. What they give is what `convert` and `convertList` give.
 */
import { TaskSlices } from '../../utils/task_slices';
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

interface Layout {
  /** Every field's key, in the order the reader takes them. */
  keys: readonly string[];
  lists: readonly ListField[];
}

// Each class's fields, found once: a reply's items are looked at by the thousand.
const layoutByType = new Map<string, Layout>();

function layoutOf(type: string): Layout {
  let layout = layoutByType.get(type);
  if (!layout) {
    const fields = Object.entries(JsonConvert.classNamed(type)?.fields ?? {});
    layout = {
      keys: fields.map(([name, field]) => field.key ?? name),
      lists: fields
        .filter(([, field]) => field.kind === 'list' || field.kind === 'listNotNull')
        .map(([name, field]) => ({ name, key: field.key ?? name, field })),
    };
    layoutByType.set(type, layout);
  }
  return layout;
}

/** The list fields of `type`'s class that hold a long list in `json`. */
function longLists(json: JsonMap, type: string): ListField[] {
  const fields = layoutOf(type).lists;
  if (fields.length === 0) return [];
  return fields.filter(
    ({ key }) =>
      Object.hasOwn(json, key) &&
      Array.isArray(json[key]) &&
      (json[key] as unknown[]).length > LONG,
  );
}

/** The items read; with `notNull`, undefined as soon as one gives nothing (the rest unread). */
async function itemsInSlices(
  items: unknown[],
  type: string,
  slices: TaskSlices,
  notNull = false,
): Promise<unknown[] | undefined> {
  const nested = layoutOf(type).lists.length > 0;
  const out: unknown[] = [];
  for (let i = 0; i < items.length; i++) {
    if (i % CHECK_EVERY === 0) await slices.pause();
    const item = items[i];
    const read =
      nested && isJsonMap(item) && longLists(item, type).length > 0
        ? await convertInSlices(item, type, slices)
        : jsonConvert.asT(item, type);
    if (read === undefined && notNull) return undefined;
    out.push(read);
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
  // Field by field in the reader's order, so that what the converter prints comes in the same
  // order: the plain fields up to a long list in one go, then that list in slices.
  let result: Record<string, unknown> | undefined;
  let part: JsonMap = {};
  const readPart = () => {
    const read = jsonConvert.convert<Record<string, unknown>>(part, type);
    // Classes with list fields have no required fields: what was read is own properties.
    result = result ? Object.assign(result, read) : read;
    part = {};
  };
  for (const key of layoutOf(type).keys) {
    const list = long.find((l) => l.key === key);
    if (!list) {
      if (Object.hasOwn(value, key)) part[key] = value[key];
      continue;
    }
    readPart();
    const notNull = list.field.kind === 'listNotNull';
    const read = await itemsInSlices(value[key] as unknown[], list.field.type!, slices, notNull);
    // One item that gives nothing empties such a list; the converter prints its own line for it.
    result![list.name] = read ?? jsonConvert.convertListNotNull([null], list.field.type!);
  }
  readPart();
  return result as T | undefined;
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
