import type { JsonMap } from './route_table';

// Argument readers for route definitions: a missing key, or a value of another form, reads as none.

export function asMap(args: unknown): JsonMap | undefined {
  if (args === null || typeof args !== 'object') return undefined;
  if (Array.isArray(args) || args instanceof Date) return undefined;
  return args as JsonMap;
}
export function int(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}
export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
export function bool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}
export function callback(args: unknown): { callback?: () => void } {
  return typeof args === 'function' ? { callback: args as () => void } : {};
}
/** A route without arguments. */
export function none(): object {
  return {};
}
