/**
 * Readers for request bodies. Each throws a 400 ApiError with a Chinese message naming the field,
 * so a handler either gets a clean value or nothing happens.
 */
import { bad } from './errors.ts';
import { MAX_CENTS, toCents } from './money.ts';
import { normalizeWall } from './dates.ts';

export type Body = Record<string, unknown>;

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** An integer, given as a number or as digits in text. */
export function asInt(v: unknown): number | null {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)) return Number(v);
  return null;
}

export function reqInt(body: Body, key: string, label = key): number {
  const n = asInt(body[key]);
  if (n === null) bad(`${label}参数错误`);
  return n as number;
}

export function optInt(body: Body, key: string, label = key): number | undefined {
  return present(body[key]) ? reqInt(body, key, label) : undefined;
}

/** A positive id (> 0). */
export function reqId(body: Body, key: string, label = key): number {
  const n = reqInt(body, key, label);
  if (n <= 0) bad(`${label}参数错误`);
  return n;
}

export function reqText(body: Body, key: string, label: string, max = 100): string {
  const v = body[key];
  if (typeof v !== 'string' && typeof v !== 'number') bad(`请填写${label}`);
  const s = String(v).trim();
  if (!s) bad(`请填写${label}`);
  if ([...s].length > max) bad(`${label}不能超过${max}个字`);
  return s;
}

export function optText(body: Body, key: string, label: string, max = 200): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string' && typeof v !== 'number') bad(`${label}格式错误`);
  const s = String(v).trim();
  if ([...s].length > max) bad(`${label}不能超过${max}个字`);
  return s;
}

/** A text kept exactly as sent, spaces included; only a missing or empty one is refused. */
export function reqTypedText(body: Body, key: string, label: string, max = 100): string {
  const v = body[key];
  if (typeof v !== 'string' && typeof v !== 'number') bad(`请填写${label}`);
  const s = String(v);
  if (!s) bad(`请填写${label}`);
  if ([...s].length > max) bad(`${label}不能超过${max}个字`);
  return s;
}

/** An optional text kept exactly as sent, spaces included. */
export function optTypedText(
  body: Body,
  key: string,
  label: string,
  max = 200,
): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string' && typeof v !== 'number') bad(`${label}格式错误`);
  const s = String(v);
  if ([...s].length > max) bad(`${label}不能超过${max}个字`);
  return s;
}

/** An amount above 0, in cents. */
export function reqAmount(body: Body, key = 'account', label = '金额'): number {
  const cents = toCents(body[key]);
  if (cents === null) bad(`${label}格式错误`);
  if ((cents as number) <= 0) bad(`${label}必须大于0`);
  return cents as number;
}

/** Any amount (a balance may be negative or zero), in cents. */
export function reqSignedAmount(body: Body, key: string, label: string): number {
  const cents = toCents(body[key]);
  if (cents === null || Math.abs(cents) > MAX_CENTS) bad(`${label}格式错误`);
  return cents as number;
}

export function reqDateTime(body: Body, key: string, label = '时间'): string {
  const s = normalizeWall(body[key]);
  if (!s) bad(`${label}格式错误`);
  return s as string;
}

export function optDateTime(body: Body, key: string, label = '时间'): string | undefined {
  return present(body[key]) ? reqDateTime(body, key, label) : undefined;
}
