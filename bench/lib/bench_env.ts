/**
 * What every benchmark shares so that it can run beside other work: its ports from the
 * environment (a free one the system picks when unset), a browser launch tried once more after a
 * failure, and each figure printed as soon as it is measured, with its goal and the load average.
 *
 *   BENCH_PORT         the port of the server the benchmark starts (the stand-in, `npm start`)
 *   BENCH_PROXY_PORT   the port of a second server in front of it, where a benchmark has one
 *   BENCH_CHROME_PORT  Chromium's remote-debugging port (Lighthouse's Chromium; Playwright's
 *                      talks over a pipe and opens one only when this is set)
 */
import { createServer, type AddressInfo } from 'node:net';
import { loadavg } from 'node:os';

/** The port named by `name` in the environment; 0 (any free port) when it is unset. */
export function envPort(name: string): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return 0;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name}=${raw} is not a port`);
  }
  return port;
}

/** The stand-in's port. */
export const serverPort = () => envPort('BENCH_PORT');
/** The port of a second server (a proxy in front of the stand-in). */
export const proxyPort = () => envPort('BENCH_PROXY_PORT');
/** Chromium's remote-debugging port; 0 lets the launcher pick a free one. */
export const chromePort = () => envPort('BENCH_CHROME_PORT');

/**
 * A port to hand to a server in another process: `port` itself when it is set, else one that is
 * free now (the system's pick, so two benchmarks never choose the same).
 */
export async function portFor(port: number): Promise<number> {
  if (port !== 0) return port;
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const free = (probe.address() as AddressInfo).port;
  await new Promise((resolve) => probe.close(resolve));
  return free;
}

/** Runs `launch`, and once more after a failure (a browser that did not come up). */
export async function retryOnce<T>(what: string, launch: () => Promise<T>): Promise<T> {
  try {
    return await launch();
  } catch (error) {
    console.error(`${what} failed, trying once more: ${String(error)}`);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    return launch();
  }
}

/** The load average over 1, 5 and 15 minutes, as /proc/loadavg gives it. */
export function loadAverage(): string {
  return loadavg()
    .map((n) => n.toFixed(2))
    .join(' ');
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

export interface FigureOptions {
  /** The ceiling the median should stay under, in the figure's unit. */
  goal?: number;
  /** "ms" unless told. */
  unit?: string;
  digits?: number;
}

/**
 * Prints one figure at once: "<label>: median … (min …, max …, N runs)[; goal ≤ … met|MISSED];
 * load …". Gives whether the goal (if any) was met.
 */
export function printFigure(label: string, values: number[], options: FigureOptions = {}): boolean {
  const { goal, unit = 'ms', digits = 0 } = options;
  const f = (n: number) => `${n.toFixed(digits)}${unit === '' ? '' : ` ${unit}`}`;
  const m = median(values);
  const met = goal === undefined || m <= goal;
  const vsGoal = goal === undefined ? '' : `; goal ≤ ${f(goal)} ${met ? 'met' : 'MISSED'}`;
  console.log(
    `${label}: median ${f(m)} (min ${f(Math.min(...values))}, max ${f(Math.max(...values))}, ` +
      `${values.length} runs)${vsGoal}; load ${loadAverage()}`,
  );
  return met;
}

/** Prints one run's figures as they come, so a crash later loses none of them. */
export function printRun(label: string, run: number, figures: Record<string, number | string>) {
  const parts = Object.entries(figures).map(
    ([k, v]) => `${k} ${typeof v === 'number' ? v.toFixed(0) : v}`,
  );
  console.log(`  ${label} run ${run}: ${parts.join(', ')}`);
}
