/**
 * A big JSON reply carried from the reply worker in parts, so that no single message takes long
 * to unpack on the main thread: the value with its long arrays left empty, then those arrays'
 * items a slice at a time. `splitValue` runs in the worker, `ReplyAssembly` on the main thread.
 */

/** Arrays longer than this are sent as slices of this many items. */
export const PART_ITEMS = 500;
/** How deep long arrays are looked for (the list of a reply's data, or of its days). */
const MAX_DEPTH = 5;

export type Path = (string | number)[];

export interface ReplySplit {
  /** The value, every long array in it empty. */
  skeleton: unknown;
  /** Where each long array stands in the value, in order. */
  paths: Path[];
  /** The long arrays themselves, in the same order. */
  arrays: unknown[][];
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Takes the long arrays out of a parsed value (changing it in place). */
export function splitValue(value: unknown): ReplySplit {
  const paths: Path[] = [];
  const arrays: unknown[][] = [];
  const walk = (node: unknown, path: Path, depth: number): unknown => {
    if (depth > MAX_DEPTH) return node;
    if (Array.isArray(node)) {
      if (node.length > PART_ITEMS) {
        paths.push(path);
        arrays.push(node);
        return [];
      }
      for (let i = 0; i < node.length; i++) node[i] = walk(node[i], [...path, i], depth + 1);
      return node;
    }
    if (isPlainObject(node)) {
      for (const key of Object.keys(node)) node[key] = walk(node[key], [...path, key], depth + 1);
    }
    return node;
  };
  const skeleton = walk(value, [], 0);
  return { skeleton, paths, arrays };
}

/** The messages of one reply from the worker, in the order they are posted. */
export type ReplyMessage =
  | { id: number; kind: 'text'; text: string }
  | { id: number; kind: 'skeleton'; skeleton: unknown; paths: Path[] }
  | { id: number; kind: 'items'; array: number; items: unknown[] }
  | { id: number; kind: 'end' };

type Body = ReplyMessage extends infer M ? (M extends unknown ? Omit<M, 'id'> : never) : never;

/** The messages that carry `split`, each long array in slices of PART_ITEMS. */
export function* replyMessages(split: ReplySplit): Generator<Body> {
  yield { kind: 'skeleton', skeleton: split.skeleton, paths: split.paths };
  for (let a = 0; a < split.arrays.length; a++) {
    const array = split.arrays[a];
    for (let i = 0; i < array.length; i += PART_ITEMS) {
      yield { kind: 'items', array: a, items: array.slice(i, i + PART_ITEMS) };
    }
  }
  yield { kind: 'end' };
}

/** Puts a reply together again from its messages; `value` once `take` saw the end. */
export class ReplyAssembly {
  value: unknown;
  private targets: unknown[][] = [];

  /** Takes one message; true once the reply is whole. */
  take(message: ReplyMessage): boolean {
    switch (message.kind) {
      case 'text':
        this.value = message.text;
        return true;
      case 'skeleton':
        this.value = message.skeleton;
        this.targets = message.paths.map((path) => {
          let node = this.value as Record<string | number, unknown>;
          for (const step of path) node = node[step] as Record<string | number, unknown>;
          return node as unknown as unknown[];
        });
        return false;
      case 'items': {
        const target = this.targets[message.array];
        for (const item of message.items) target.push(item);
        return false;
      }
      case 'end':
        return true;
    }
  }
}

/** The reply's bytes as JSON, or as its text when it is not JSON (an empty reply stays ""). */
export function parseReplyBytes(bytes: ArrayBuffer): unknown {
  const text = new TextDecoder().decode(bytes);
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
