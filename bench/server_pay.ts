/**
 * Latency of the stand-in's busiest record paths on loopback: "pay/list" over a book of 5,000
 * records (the whole book, and one month of it) and "pay/index" (the home figures).
 * Requests ask for compressed replies as a browser does (fetch sends accept-encoding), so the
 * figures include the compression; the size of the whole-book list per encoding comes first.
 * Run: npx tsx bench/server_pay.ts   — prints p50 and p99 per path; the target is p99 < 50 ms.
 */
import { request as httpRequest } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app.ts';
import { loadAverage, portFor, serverPort } from './lib/bench_env.ts';
import { startStandin } from './lib/standin.ts';

const RECORDS = 5000;
const WARMUP = 20;
const RUNS = Number(process.env.RUNS ?? 300);
// ACCEPT_ENCODING=identity times the replies uncompressed.
const ACCEPT_ENCODING = process.env.ACCEPT_ENCODING;

// The data is prepared in this process, then the server runs in a process of its own (as with
// `npm start`), so the client's work here does not share the server's thread.
const dir = mkdtempSync(join(tmpdir(), 'standin-bench-'));
const dbPath = join(dir, 'bench.sqlite');
const app = await buildServer({ dbPath, testControls: true, tz: 'Asia/Shanghai' });
await app.listen({ port: serverPort(), host: '127.0.0.1' });
let base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/`;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function post(path: string, body: unknown, token = ''): Promise<{ code: number; data: any }> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify(body),
  });
  return res.json();
}

await post('test/clock', { now: '2024-06-15 12:00:00' });
const { data: session } = await post('test/user', { tel: '13800000000' });
const token: string = session.token;
const show = (await post('pay/show/data', {}, token)).data;
const book = show.book_show[0].id as number;
const cash = show.asset_show[0].id as number;
const pays = show.category_show.pay.map((c: { id: number }) => c.id) as number[];
const incomes = show.category_show.income.map((c: { id: number }) => c.id) as number[];

// 5,000 records over the twelve months before the fixed clock, straight into the table.
const db = app.standin.db;
const insert = db.prepare(
  `INSERT INTO records (user_id, book_id, types, category_id, account_cents, assets_id, memo, pay_at,
     created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
);
db.transaction(() => {
  for (let i = 0; i < RECORDS; i++) {
    const income = i % 10 === 0;
    const t = Date.UTC(2023, 6, 1) + Math.floor((i / RECORDS) * 350 * 86_400_000);
    const at = new Date(t).toISOString().slice(0, 19).replace('T', ' ');
    insert.run(
      session.UserInfo.id,
      book,
      income ? 2 : 1,
      income ? incomes[i % incomes.length] : pays[i % pays.length],
      100 + ((i * 7919) % 50_000),
      cash,
      i % 3 === 0 ? '备注' : '',
      at,
      at,
      at,
    );
  }
})();

await app.close();

const port = await portFor(serverPort());
const child = await startStandin({ port, dbPath, staticDir: dir });
base = `http://127.0.0.1:${port}/api/`;
await post('test/clock', { now: '2024-06-15 12:00:00' });

function pct(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

type Check = (data: any) => boolean; // eslint-disable-line @typescript-eslint/no-explicit-any

/** `cold`: a write (untimed) before each request, so no reply can come from the list cache. */
async function measure(name: string, path: string, body: unknown, check: Check, cold = false) {
  for (let i = 0; i < WARMUP; i++) await post(path, body, token);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    if (cold) await post('user/update', { user_name: `bench${i}` }, token);
    // Timed: request out until the whole body is in; the client's JSON parse is not the server's.
    const t = performance.now();
    const res = await fetch(base + path, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: token,
        ...(ACCEPT_ENCODING ? { 'accept-encoding': ACCEPT_ENCODING } : {}),
      },
      body: JSON.stringify(body),
    });
    const bytes = await res.arrayBuffer();
    times.push(performance.now() - t);
    const r = JSON.parse(new TextDecoder().decode(bytes));
    if (r.code !== 200 || !check(r.data)) throw new Error(`${name}: unexpected reply`);
  }
  times.sort((a, b) => a - b);
  const p99 = pct(times, 99);
  console.log(
    `${name.padEnd(38)} p50 ${pct(times, 50).toFixed(2).padStart(7)} ms   p99 ${p99.toFixed(2).padStart(7)} ms   ${p99 < 50 ? 'ok' : 'OVER 50 ms'}` +
      `   load ${loadAverage()}`,
  );
  return p99;
}

/** Bytes on the wire of one reply, as sent for `acceptEncoding`. */
function wireBytes(path: string, body: unknown, acceptEncoding: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${base}${path}`,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: token,
          'accept-encoding': acceptEncoding,
        },
      },
      (res) => {
        let n = 0;
        res.on('data', (c: Buffer) => (n += c.length));
        res.on('end', () => resolve(n));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

const sizes = [];
for (const enc of ['identity', 'gzip', 'br']) {
  sizes.push(
    `${enc} ${((await wireBytes('pay/list', { book_id: book }, enc)) / 1024).toFixed(0)} KB`,
  );
}
console.log(`pay/list of ${RECORDS} records on the wire: ${sizes.join(', ')}`);
console.log(`stand-in on loopback, ${RECORDS} records in one book, ${RUNS} requests per path`);
const whole: Check = (d) => d.lists.length === RECORDS;
const results = [
  await measure('pay/list (whole book, 5000 rows)', 'pay/list', { book_id: book }, whole),
  await measure('pay/list (whole book, after a write)', 'pay/list', { book_id: book }, whole, true),
  await measure(
    'pay/list (one month)',
    'pay/list',
    { book_id: book, start_time: '2024-03-1 00:00:00', end_time: '2024-03-31 23:59:59' },
    (d) => d.lists.length > 0,
  ),
  await measure(
    'pay/index',
    'pay/index',
    { book_id: book },
    (d) => typeof d.month.pay === 'string',
  ),
];
child.kill('SIGTERM');
rmSync(dir, { recursive: true, force: true });
process.exitCode = results.every((p) => p < 50) ? 0 : 1;
