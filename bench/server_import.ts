/**
 * Hostile and large bill imports against the stand-in in its own process: how long the upload
 * takes to be answered, how much memory the server grows by, and what another signed-in user's
 * requests ("user/info", one every 20 ms) take while it runs.
 * Run: npx tsx bench/server_import.ts   (RUNS=3 by default; fresh server per run)
 * Targets: every upload answered within 2 s; the other user's p99 stays under 50 ms.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadAverage, portFor, serverPort } from './lib/bench_env.ts';
import { startStandin } from './lib/standin.ts';
import { bigCsv, lyingZipBomb, manyRows, zipBomb } from './lib/hostile_files.ts';

const RUNS = Number(process.env.RUNS ?? 3);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

async function startServer(dir: string): Promise<{ child: ChildProcess; base: string }> {
  const port = await portFor(serverPort());
  const child = await startStandin({
    port,
    dbPath: join(dir, `bench-${port}.sqlite`),
    staticDir: dir,
  });
  return { child, base: `http://127.0.0.1:${port}/api/` };
}

/**
 * Reads the resident size from Linux's /proc, given in kB, so 204800 becomes 200 MB.
 */
const rssMb = (pid: number) => {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : 0;
};

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  // Nearest rank, with no interpolation: for 3 values the median is index ceil(1.5) - 1 = 1 and
  // p99 is index ceil(2.97) - 1 = 2, the largest. An even count gives the lower middle value.
  const pick = (p: number) => s[Math.min(s.length - 1, Math.ceil(p * s.length) - 1)];
  return { median: pick(0.5), p99: pick(0.99), min: s[0], max: s[s.length - 1] };
};

interface RunResult {
  idleMedian: number;
  answerMs: number;
  /**
   * Peak resident size during the upload minus the size just before it, not what remains
   * afterwards.
   */
  growMb: number;
  otherMedian: number;
  otherMax: number;
  code: number;
  message: string;
}

async function once(file: Buffer, name: string, type: number): Promise<RunResult> {
  const dir = mkdtempSync(join(tmpdir(), 'standin-import-bench-'));
  const { child, base } = await startServer(dir);
  const post = async (path: string, body: unknown, token = ''): Promise<Json> =>
    (
      await fetch(base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: token },
        body: JSON.stringify(body),
      })
    ).json();
  try {
    const a = (await post('test/user', { tel: '13800000001' })).data.token as string;
    const b = (await post('test/user', { tel: '13800000002' })).data.token as string;
    const book = (await post('pay/show/data', {}, a)).data.book_show[0].id as number;
    const idle: number[] = [];
    for (let i = 0; i < 40; i++) {
      const t = performance.now();
      await post('user/info', {}, b);
      // The first 10 requests only warm the server up; the other 30 form the idle baseline.
      if (i >= 10) idle.push(performance.now() - t);
    }
    const rss0 = rssMb(child.pid!);
    let peak = rss0;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(child.pid!))), 20);

    let uploading = true;
    const other: number[] = [];
    // Runs alongside the upload, one request at a time: the 20 ms pause starts after each reply,
    // so a stalled server shows up as one long sample rather than a queue of them.
    const otherLoop = (async () => {
      while (uploading) {
        const t = performance.now();
        await post('user/info', {}, b);
        other.push(performance.now() - t);
        await new Promise((r) => setTimeout(r, 20));
      }
    })();

    const form = new FormData();
    form.append('type', String(type));
    form.append('book_id', String(book));
    form.append('file', new Blob([new Uint8Array(file)]), name);
    // The form is already built here, so the time covers sending the file, the server's work and
    // reading the reply.
    const t = performance.now();
    const reply: Json = await (
      await fetch(base + 'import/handler', {
        method: 'POST',
        headers: { authorization: a },
        body: form,
      })
    ).json();
    const answerMs = performance.now() - t;
    uploading = false;
    // Clearing the flag lets the request in flight finish, so a stall at the very end of the
    // import is still counted.
    await otherLoop;
    clearInterval(sampler);
    const o = stats(other.length ? other : [0]);
    return {
      idleMedian: stats(idle).median,
      answerMs,
      growMb: peak - rss0,
      otherMedian: o.median,
      otherMax: o.max,
      code: reply.code,
      message: String(reply.message ?? ''),
    };
  } finally {
    child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Each file is built by a function, so it is made only when its case comes up.
 */
const cases: [string, () => Buffer, string, number][] = [
  ['zip bomb (6M rows packed)', () => zipBomb(), 'bomb.xlsx', 1],
  ['zip bomb, sizes lied about', () => lyingZipBomb(), 'lie.xlsx', 1],
  ['550,000 real rows (.xlsx)', () => manyRows(), 'big.xlsx', 1],
  ['60,000 real rows (.xlsx)', () => manyRows(60_000), 'long.xlsx', 1],
  ['20,000 rows, all stored (.xlsx)', () => manyRows(20_000), 'full.xlsx', 1],
  ['CSV near the 10 MB cap', () => bigCsv(), 'big.csv', 2],
];

let allOk = true;
console.log(`import bench: ${RUNS} runs per file, fresh stand-in per run`);
for (const [label, make, name, type] of cases) {
  const file = make();
  const runs: RunResult[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(file, name, type));
  const ans = stats(runs.map((r) => r.answerMs));
  const grow = stats(runs.map((r) => r.growMb));
  const om = stats(runs.map((r) => r.otherMedian));
  const idle = stats(runs.map((r) => r.idleMedian));
  const ox = stats(runs.map((r) => r.otherMax));
  const ok = ans.max < 2000 && ox.max < 50;
  allOk &&= ok;
  console.log(
    `${label.padEnd(30)} ${(file.length / 1024 / 1024).toFixed(2)} MB  answer ${ans.median.toFixed(0)} ms (min ${ans.min.toFixed(0)}, max ${ans.max.toFixed(0)})` +
      `  +RSS ${grow.median.toFixed(0)} MB (max ${grow.max.toFixed(0)})` +
      `  other user median ${om.median.toFixed(1)} ms (idle ${idle.median.toFixed(1)}), worst ${ox.max.toFixed(0)} ms` +
      `  → ${runs[0].code} ${runs[0].message.slice(0, 40)}  ${ok ? 'ok' : 'OVER'}` +
      `  load ${loadAverage()}`,
  );
}
process.exitCode = allOk ? 0 : 1;
