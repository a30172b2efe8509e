/**
 * Lighthouse mobile on the first screen as `npm start` serves it: starts `npm start` (the build,
 * then the stand-in) on a free port with the test controls on, makes a user with figures, and runs
 * Lighthouse (bench/lib/lighthouse.ts: Debian's Chromium with the project's flags) signed out and
 * signed in, RUNS times each, interleaved. LH_URL points it at a server already running instead
 * (signed in only where that server has TEST_CONTROLS=1).
 * Run: npx tsx bench/lighthouse.ts   — prints median, min and max of score, FCP, LCP and TBT.
 */
import { spawn } from 'node:child_process';
import { portFor, printFigure, serverPort } from './lib/bench_env.ts';
import { seedHomeUser } from './lib/chromium_bench.ts';
import { lighthouseOnce, type LighthouseFigures } from './lib/lighthouse.ts';

const RUNS = Number(process.env.RUNS ?? 9);

async function waitFor(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not come up`);
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

let url = process.env.LH_URL;
let server: ReturnType<typeof spawn> | undefined;
if (!url) {
  const port = await portFor(serverPort());
  server = spawn('npm', ['start'], {
    env: { ...process.env, PORT: String(port), TEST_CONTROLS: '1', DB_PATH: ':memory:' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  url = `http://127.0.0.1:${port}/`;
  await waitFor(url, 120_000);
}

const cases: [string, Record<string, string>][] = [['signed out', { agreePrivacy: 'true' }]];
try {
  const { user, book } = await seedHomeUser(url, '13800000141');
  cases.push([
    'signed in',
    { agreePrivacy: 'true', userEntity: JSON.stringify(user), currentBook: JSON.stringify(book) },
  ]);
} catch (error) {
  console.log(`signed in left out (no test controls on ${url}): ${String(error)}`);
}

// Each run's figures as they come, each figure once its runs are in.
const runs: Record<string, LighthouseFigures[]> = {};
try {
  for (let i = 0; i < RUNS; i++) {
    for (const [name, prefs] of cases) {
      const r = await lighthouseOnce(url, prefs);
      (runs[name] ??= []).push(r);
      console.log(
        `  ${name} run ${i + 1}: score ${r.score}, FCP ${r.fcpMs.toFixed(0)} ms, ` +
          `LCP ${r.lcpMs.toFixed(0)} ms, TBT ${r.tbtMs.toFixed(0)} ms`,
      );
    }
  }
} finally {
  // npm start runs the build and then the server in a process group of its own.
  if (server?.pid) process.kill(-server.pid, 'SIGTERM');
}

for (const [name] of cases) {
  const r = runs[name];
  const label = `Lighthouse mobile, npm start, ${name}`;
  printFigure(
    `${label}, score`,
    r.map((x) => x.score),
    { unit: '' },
  );
  printFigure(
    `${label}, FCP`,
    r.map((x) => x.fcpMs),
  );
  printFigure(
    `${label}, LCP`,
    r.map((x) => x.lcpMs),
  );
  printFigure(
    `${label}, TBT`,
    r.map((x) => x.tbtMs),
  );
  printFigure(
    `${label}, on the wire`,
    r.map((x) => x.wireBytes / 1024),
    { unit: 'KB' },
  );
}
