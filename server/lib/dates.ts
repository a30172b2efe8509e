/**
 * Wall-clock date-times. The server stores and sends "YYYY-MM-DD HH:mm:ss" in its own time zone;
 * the app sends them loosely ("2024-03-9 00:00:00"). Calendar arithmetic is done on the text's
 * components through UTC, so no local-time offsets leak in; weeks run Monday to Sunday.
 */
const LOOSE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export interface WallParts {
  y: number;
  m: number; // 1..12
  d: number;
  hh: number;
  mm: number;
  ss: number;
}

/** Parses a loose date-time (or a bare date, read as 00:00:00); null when it is not a real time. */
export function parseWall(text: unknown): WallParts | null {
  if (typeof text !== 'string') return null;
  const m = LOOSE.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, hh = 0, mm = 0, ss = 0] = m.slice(1).map((x) => (x === undefined ? 0 : +x));
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return null;
  if (hh > 23 || mm > 59 || ss > 59) return null;
  return { y, m: mo, d, hh, mm, ss };
}

/** The padded form, or null when the text is not a date-time. */
export function normalizeWall(text: unknown): string | null {
  const p = parseWall(text);
  return p ? formatWall(p) : null;
}

export function formatWall(p: WallParts): string {
  return `${formatDate(p)} ${pad(p.hh)}:${pad(p.mm)}:${pad(p.ss)}`;
}

export function formatDate(p: Pick<WallParts, 'y' | 'm' | 'd'>): string {
  return `${pad(p.y, 4)}-${pad(p.m)}-${pad(p.d)}`;
}

export function daysInMonth(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

/** Milliseconds of a wall time read as if it were UTC: only for differences between wall times. */
export function wallMs(text: string): number {
  const p = parseWall(text);
  if (!p) throw new Error(`not a date-time: ${text}`);
  return Date.UTC(p.y, p.m - 1, p.d, p.hh, p.mm, p.ss);
}

export function wallFromMs(ms: number): string {
  const d = new Date(ms);
  return formatWall({
    y: d.getUTCFullYear(),
    m: d.getUTCMonth() + 1,
    d: d.getUTCDate(),
    hh: d.getUTCHours(),
    mm: d.getUTCMinutes(),
    ss: d.getUTCSeconds(),
  });
}

/** Adds whole days to a date "YYYY-MM-DD" (or the date part of a date-time). */
export function addDays(date: string, days: number): string {
  const ms = wallMs(date.slice(0, 10)) + days * 86_400_000;
  return wallFromMs(ms).slice(0, 10);
}

/** The current wall time in a time zone. */
export function wallNow(tz: string, at = new Date()): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: tz,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const get = (t: string) => Number(parts.find((p) => p.type === t)?.value ?? 0);
  return formatWall({
    y: get('year'),
    m: get('month'),
    d: get('day'),
    hh: get('hour'),
    mm: get('minute'),
    ss: get('second'),
  });
}

/** A half-open range [start, end) of wall-time texts, end exclusive. */
export interface Period {
  start: string;
  end: string;
}

export function dayPeriod(date: string): Period {
  const d = date.slice(0, 10);
  return { start: `${d} 00:00:00`, end: `${addDays(d, 1)} 00:00:00` };
}

/** Monday 00:00 to the next Monday 00:00 around the given date. */
export function weekPeriod(date: string): Period {
  const d = date.slice(0, 10);
  const dow = new Date(wallMs(d)).getUTCDay(); // 0 Sunday
  const monday = addDays(d, -((dow + 6) % 7));
  return { start: `${monday} 00:00:00`, end: `${addDays(monday, 7)} 00:00:00` };
}

export function monthPeriod(y: number, m: number): Period {
  const next = m === 12 ? { y: y + 1, m: 1 } : { y, m: m + 1 };
  return {
    start: `${formatDate({ y, m, d: 1 })} 00:00:00`,
    end: `${formatDate({ ...next, d: 1 })} 00:00:00`,
  };
}

export function yearPeriod(y: number): Period {
  return { start: `${pad(y, 4)}-01-01 00:00:00`, end: `${pad(y + 1, 4)}-01-01 00:00:00` };
}
