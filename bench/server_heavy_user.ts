/**
 * One heavy or hostile user against everyone else, both in this process tree: the stand-in runs in
 * a child process on a database file, user A loads it and user B reads its home figures
 * ("pay/index", one request every 20 ms) the whole time. Loads, in order: ten imports of 20,000
 * rows into one book, the whole book's "pay/list" three times, five such lists at once, two exports
 * (each downloaded), then 50 connections of uncached "pay/list" over ten honest users' books of
 * 5,000 records. Every list is uncached (its filter differs each time) and asks for a compressed
 * reply as a browser does; A's bodies are counted, not parsed, so this process stays responsive.
 * Run: npx tsx bench/server_heavy_user.ts   (RUNS=5 fresh stand-ins; BENCH_PORT or PORT, else random)
 * Goals: B's "pay/index" p99 ≤ 200 ms under every load; the stand-in's tree under 1 GB RSS;
 * the 50-connection lists p99 ≤ 2 s.
 */
import type { ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { envPort, loadAverage, portFor, printFigure, serverPort } from './lib/bench_env.ts';
import { manyRows } from './lib/hostile_files.ts';
import { startStandin } from './lib/standin.ts';

const RUNS = Number(process.env.RUNS ?? 5);
const IMPORTS = 10;
const IMPORT_ROWS = 20_000;
const HONEST_USERS = 10;
const HONEST_RECORDS = 5000;
const CONNECTIONS = 50;
/**
 * This is the total shared by all the connections, not a count for each: the default 500 over 50
 * connections is about ten lists each, and the p99 is then the 495th fastest reply.
 */
const HONEST_REQUESTS = Number(process.env.HONEST_REQUESTS ?? 500);
const GOAL_OTHER_P99 = 200;
const GOAL_RSS_MB = 1024;
const GOAL_LIST_P99 = 2000;
const BROWSER_ENCODING = 'gzip, deflate, br';

// BENCH_PORT, else PORT, else a free port per run.
const fixedPort = serverPort() || envPort('PORT');

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * The ten sockets beyond CONNECTIONS leave room for B's request, so it does not queue inside this
 * client while 50 lists are open and its time reflects the server.
 */
const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS + 10 });

/**
 * `bytes` counts the body as received, still compressed if the server compressed it. `json` is
 * missing when the caller asked for no parsing, so such callers can check only `status`.
 */
interface Answer {
  status: number;
  bytes: number;
  ms: number;
  json?: Json;
}

/**
 * One POST; `parse` false counts the body's bytes and drops them (A's big replies). A request
 * whose kept-alive socket the server closed as idle (a server held up for seconds closes them
 * late, pending requests and all) is sent once more on a new connection, timed from the first try.
 */
async function send(
  url: string,
  body: Buffer | string,
  headers: Record<string, string>,
  parse = true,
): Promise<Answer> {
  // Taken once here and handed to both tries, so a resent request's `ms` includes the time lost on
  // the dead socket.
  const t = performance.now();
  try {
    return await sendOnce(url, body, headers, parse, t, agent);
  } catch (err) {
    // Any other error goes straight to the caller; only a reset connection earns the second try.
    if ((err as { code?: string }).code !== 'ECONNRESET') throw err;
    // `false` makes Node open a one-off connection instead of taking another kept-alive socket
    // that may be just as stale. A second failure is not caught and reaches the caller.
    return sendOnce(url, body, headers, parse, t, false);
  }
}

function sendOnce(
  url: string,
  body: Buffer | string,
  headers: Record<string, string>,
  parse: boolean,
  t: number,
  via: Agent | false,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', agent: via, headers }, (res) => {
      const chunks: Buffer[] = [];
      let bytes = 0;
      // The listener is needed even when nothing is kept: a response whose body is not read never
      // reaches "end", and the promise would stay pending.
      res.on('data', (c: Buffer) => {
        bytes += c.length;
        if (parse) chunks.push(c);
      });
      res.on('end', () => {
        // The clock stops at the last byte, before the body is joined and parsed, so this
        // process's own JSON work is not in the figure.
        const ms = performance.now() - t;
        const json = parse ? JSON.parse(Buffer.concat(chunks).toString('utf8')) : undefined;
        resolve({ status: res.statusCode ?? 0, bytes, ms, json });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** The pids of a process and all its descendants. */
function tree(pid: number): number[] {
  const out = [pid];
  try {
    // Linux lists children by the thread that started them, so each thread of the process is read;
    // looking at the main thread alone could miss some.
    for (const task of readdirSync(`/proc/${pid}/task`)) {
      const kids = readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim();
      // The empty case is tested first because splitting an empty string gives one empty item,
      // which would turn into pid 0.
      for (const k of kids ? kids.split(/\s+/) : []) out.push(...tree(Number(k)));
    }
  } catch {
    // gone meanwhile
  }
  return out;
}

/**
 * Sums resident memory over the process and its descendants, converting kB to MB (102400 kB gives
 * 100). A process that ended between the listing and this read adds nothing. Memory pages shared
 * by several processes are counted once for each of them.
 */
const treeRssMb = (pid: number) =>
  tree(pid).reduce((sum, p) => {
    try {
      const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${p}/status`, 'utf8'));
      return sum + (m ? Number(m[1]) / 1024 : 0);
    } catch {
      return sum;
    }
  }, 0);

/**
 * Nearest-rank percentile: the result is a value that was measured, with no interpolation. For 500
 * values and p = 0.99 the rank is 495, index 494. An empty list gives 0, and sorting a copy leaves
 * the caller's order alone.
 */
const pct = (xs: number[], p: number) => {
  if (!xs.length) return 0;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(p * s.length) - 1)];
};
/**
 * With an even count this is the lower of the two middle values: of ten the fifth, of two the
 * smaller.
 */
const median = (xs: number[]) => pct(xs, 0.5);
const loadavg = loadAverage;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Builds a repeatable CSV book: the same `rows` and `seed` give the same bytes, so each run loads
 * the same data.
 */
function csvBook(rows: number, seed: number): Buffer {
  const lines = ['日期,类型,分类,金额,账户,备注'];
  for (let i = 0; i < rows; i++) {
    // Spreads the rows evenly over 350 days from 1 July 2023 (month 6 counts from zero). With
    // 5,000 rows, row 2,500 falls on day 175 and the last on day 349, 14 June 2024, one day before
    // the clock that oneRun sets.
    const day = Math.floor((i / rows) * 350);
    // The time of day moves on 37 seconds a row and wraps at midnight: row 2,335 is at 86,395
    // seconds, row 2,336 back at 32.
    const at = new Date(Date.UTC(2023, 6, 1) + day * 86_400_000 + ((i * 37) % 86_400) * 1000);
    const text = at.toISOString().slice(0, 19).replace('T', ' ');
    // One row in ten is income, and `seed` shifts which one, so books made with neighbouring seeds
    // differ: seed 0 picks rows 0, 10, 20, seed 1 picks rows 9, 19, 29.
    const income = (i + seed) % 10 === 0;
    // The fields must follow the header's column order. Amounts run from 1 to 500.99; row 1, for
    // instance, gets 1 + 79.19.
    lines.push(
      `${text},${income ? '收入' : '支出'},${income ? '工资' : '餐饮'},${1 + ((i * 7919) % 50_000) / 100},现金,${i % 3 === 0 ? '备注' : ''}`,
    );
  }
  return Buffer.from(lines.join('\n'), 'utf8');
}

function multipartBody(fields: Record<string, string>, file: Buffer, name: string) {
  const boundary = `----bench${Math.random().toString(16).slice(2)}`;
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
    );
  }
  // The file goes in as its own Buffer, never through a string, because an xlsx is binary and
  // decoding it as text would corrupt it.
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  // The header must name the same boundary as the body, without the two dashes the body puts
  // before each use.
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

interface Stand {
  child: ChildProcess;
  base: string;
  dir: string;
}

/**
 * Kept at module level so that the exit handler can reach the child of whichever run is under way.
 */
let current: Stand | undefined;
// A run that fails leaves no stand-in behind.
process.on('exit', () => current?.child.kill('SIGTERM'));

async function start(): Promise<Stand> {
  // Each run has its own folder and so an empty database; the same folder doubles as the static
  // root, since only the API is called.
  const dir = mkdtempSync(join(tmpdir(), 'standin-heavy-'));
  const port = await portFor(fixedPort);
  const child = await startStandin({ port, dbPath: join(dir, 'bench.sqlite'), staticDir: dir });
  current = { child, base: `http://127.0.0.1:${port}/`, dir };
  return current;
}

async function stop(s: Stand) {
  // The listener is attached before the signal is sent, so the exit cannot be missed. Waiting for
  // it means the database is no longer in use when its folder is deleted, and a fixed port is
  // released before the next run starts.
  const gone = new Promise((r) => s.child.once('exit', r));
  s.child.kill('SIGTERM');
  await gone;
  rmSync(s.dir, { recursive: true, force: true });
}

interface Figures {
  other: number[];
  peakMb: number;
}

/** Runs `load` while B reads its home figures and the tree's memory is sampled. */
async function underLoad<T>(
  s: Stand,
  otherIndex: () => Promise<number>,
  load: () => Promise<T>,
): Promise<Figures & { result: T }> {
  let running = true;
  let peakMb = treeRssMb(s.child.pid!);
  // Sampling every 50 ms can miss a shorter spike, so the peak is the highest value seen; one
  // reading before the load and one after it are included too.
  const sampler = setInterval(() => (peakMb = Math.max(peakMb, treeRssMb(s.child.pid!))), 50);
  const other: number[] = [];
  // Starts at once and runs beside the load. B has one request open at a time and the 20 ms pause
  // begins after the reply, so a reply that takes 500 ms gives one sample, not twenty-five.
  const loop = (async () => {
    while (running) {
      other.push(await otherIndex());
      await sleep(20);
    }
  })();
  // A failure of B's requests is reported once the load is over, not as a stray rejection.
  const ended = loop.then(
    () => null,
    (err: unknown) => err,
  );
  let result: T;
  try {
    result = await load();
  } finally {
    running = false;
    clearInterval(sampler);
  }
  // Waits for B's last request, which may have begun under load and still counts in `other`.
  const failed = await ended;
  if (failed) throw failed;
  return { other, peakMb: Math.max(peakMb, treeRssMb(s.child.pid!)), result };
}

type Row = Record<string, number>;

const mark = (ok: boolean) => (ok ? 'ok' : 'MISSED');

/**
 * Prints one load's line against the goals and returns its two figures for the caller to store in
 * the row.
 */
function show(label: string, f: Figures, extra = '') {
  const p99 = pct(f.other, 0.99);
  console.log(
    `  ${label.padEnd(28)} B pay/index p99 ${p99.toFixed(0).padStart(5)} ms (goal ≤ ${GOAL_OTHER_P99}) ${mark(p99 <= GOAL_OTHER_P99).padEnd(6)}` +
      ` RSS peak ${f.peakMb.toFixed(0).padStart(5)} MB (goal < ${GOAL_RSS_MB}) ${mark(f.peakMb < GOAL_RSS_MB).padEnd(6)} ${extra}`,
  );
  return { p99, peak: f.peakMb };
}

async function oneRun(run: number): Promise<Row> {
  const s = await start();
  const api = (path: string) => `${s.base}api/${path}`;
  const json = (token: string) => ({ 'content-type': 'application/json', authorization: token });
  const call = async (path: string, body: unknown, token = ''): Promise<Json> =>
    (await send(api(path), JSON.stringify(body), json(token))).json;
  let unique = 0;
  /** A whole-book filter no earlier request used, so no reply comes from a cache. */
  const fresh = (book: number) => {
    // The counter becomes a clock time, so request 3,725 asks for 01:02:05. Times repeat only
    // after 86,400 requests, and the year 2030 lies after every imported record, so the whole book
    // stays in range.
    unique++;
    const s2 = String(unique % 60).padStart(2, '0');
    const m2 = String(Math.floor(unique / 60) % 60).padStart(2, '0');
    const h2 = String(Math.floor(unique / 3600) % 24).padStart(2, '0');
    return { book_id: book, end_time: `2030-01-01 ${h2}:${m2}:${s2}` };
  };
  const row: Row = {};
  try {
    // Set before any user is made, so that everything the run creates and asks for falls under the
    // same fixed date.
    await call('test/clock', { now: '2024-06-15 12:00:00' });
    const signIn = async (tel: string) => {
      const d = (await call('test/user', { tel })).data;
      const showData = (await call('pay/show/data', {}, d.token)).data;
      return { token: d.token as string, book: showData.book_show[0].id as number };
    };
    const a = await signIn('13800000001');
    const b = await signIn('13800000002');
    // `type` 1 goes with an xlsx file and 2 with a CSV; the file name is chosen to match.
    const upload = async (who: { token: string; book: number }, file: Buffer, type: number) => {
      const m = multipartBody(
        { type: String(type), book_id: String(who.book) },
        file,
        type === 1 ? 'bill.xlsx' : 'bill.csv',
      );
      return send(api('import/handler'), m.body, {
        'content-type': m.type,
        authorization: who.token,
      });
    };
    await upload(b, csvBook(200, 1), 2);
    const honest: { token: string; book: number }[] = [];
    for (let i = 0; i < HONEST_USERS; i++) {
      const u = await signIn(`1390000${String(i).padStart(4, '0')}`);
      const r = await upload(u, csvBook(HONEST_RECORDS, i), 2);
      if (r.json?.code !== 200) throw new Error(`honest import: ${JSON.stringify(r.json)}`);
      honest.push(u);
    }
    // An error code counts as a failure, since a quick refusal would otherwise improve B's
    // figures. underLoad throws it once the load has ended.
    const otherIndex = async () => {
      const r = await send(api('pay/index'), JSON.stringify({ book_id: b.book }), json(b.token));
      if (r.json?.code !== 200) throw new Error(`pay/index: ${JSON.stringify(r.json)}`);
      return r.ms;
    };
    // Node's `request` does not decompress replies, so calls with these headers pass `parse`
    // false; JSON.parse would fail on the compressed bytes.
    const browser = (token: string) => ({ ...json(token), 'accept-encoding': BROWSER_ENCODING });
    const bigList = () =>
      send(api('pay/list'), JSON.stringify(fresh(a.book)), browser(a.token), false);
    console.log(`run ${run}: load average ${loadavg()}`);

    // Ten imports of 20,000 rows into A's book, one after another.
    const sheet = manyRows(IMPORT_ROWS);
    // The sheet is built beforehand and reused, so the work of making it does not hold up B's
    // timings.
    const imports = await underLoad(s, otherIndex, async () => {
      const out: { code: number; message: string; ms: number }[] = [];
      for (let i = 0; i < IMPORTS; i++) {
        const r = await upload(a, sheet, 1);
        // A refusal is recorded, not thrown: the server may stop accepting rows partway, and the
        // summary then shows how many imports were stored and the first refusal.
        out.push({ code: r.json.code, message: r.json.message, ms: r.ms });
      }
      return out;
    });
    const stored = imports.result.filter((r) => r.code === 200).length;
    const refused = imports.result.find((r) => r.code !== 200);
    // Sent without `accept-encoding` and parsed, outside any measured load: it gives the number of
    // records A holds and the plain size that the compressed lists are compared with below.
    const countReply = await send(
      api('pay/list'),
      JSON.stringify(fresh(a.book)),
      json(a.token),
      true,
    );
    const bookSize = countReply.json.data.lists.length as number;
    let f = show(
      `${IMPORTS} imports of ${IMPORT_ROWS}`,
      imports,
      `${stored} stored in median ${median(imports.result.filter((r) => r.code === 200).map((r) => r.ms)).toFixed(0)} ms` +
        (refused ? `; then ${refused.code} "${refused.message}"` : '') +
        `; A holds ${bookSize} records`,
    );
    // These keys are looked up again in the tables at the end, so a rename has to be made in both
    // places.
    Object.assign(row, { import_p99: f.p99, import_rss: f.peak });

    const one = await underLoad(s, otherIndex, async () => {
      const ms: number[] = [];
      let bytes = 0;
      for (let i = 0; i < 3; i++) {
        const r = await bigList();
        if (r.status !== 200) throw new Error(`pay/list answered ${r.status}`);
        ms.push(r.ms);
        bytes = r.bytes;
      }
      return { ms: median(ms), bytes };
    });
    f = show(
      'whole-book list ×3',
      one,
      `reply ${one.result.ms.toFixed(0)} ms, ${(countReply.bytes / 1e6).toFixed(1)} MB (${(one.result.bytes / 1e6).toFixed(1)} MB compressed)`,
    );
    Object.assign(row, { list_p99: f.p99, list_rss: f.peak, list_ms: one.result.ms });

    const five = await underLoad(s, otherIndex, async () => {
      const t = performance.now();
      // All five requests are sent before any is awaited; the time returned is therefore that of
      // the slowest.
      const rs = await Promise.all(Array.from({ length: 5 }, bigList));
      if (rs.some((r) => r.status !== 200)) throw new Error('parallel pay/list failed');
      return performance.now() - t;
    });
    f = show('five lists at once', five, `all answered in ${five.result.toFixed(0)} ms`);
    Object.assign(row, { five_p99: f.p99, five_rss: f.peak, five_ms: five.result });

    const exp = await underLoad(s, otherIndex, async () => {
      const ms: number[] = [];
      let bytes = 0;
      for (let i = 0; i < 2; i++) {
        // The time covers both making the export and downloading the file from the address in the
        // reply.
        const t = performance.now();
        const r = await call('export', { book_id: a.book }, a.token);
        if (r.code !== 200) throw new Error(`export: ${JSON.stringify(r)}`);
        const got = await fetch(r.data.excel_url);
        bytes = (await got.arrayBuffer()).byteLength;
        ms.push(performance.now() - t);
      }
      return { ms: median(ms), bytes };
    });
    f = show(
      'export ×2 (and download)',
      exp,
      `export ${exp.result.ms.toFixed(0)} ms, file ${(exp.result.bytes / 1e6).toFixed(1)} MB`,
    );
    Object.assign(row, { export_p99: f.p99, export_rss: f.peak, export_ms: exp.result.ms });

    // Honest users: 50 connections of uncached whole-book lists.
    const lists = await underLoad(s, otherIndex, async () => {
      const times: number[] = [];
      let next = 0;
      const worker = async () => {
        while (next < HONEST_REQUESTS) {
          // The test and the increment run with no `await` between them, so no two workers take
          // the same number and exactly HONEST_REQUESTS lists are sent. Users take turns: 500
          // requests over ten books is 50 each.
          const u = honest[next++ % honest.length];
          const r = await send(
            api('pay/list'),
            JSON.stringify(fresh(u.book)),
            browser(u.token),
            false,
          );
          if (r.status !== 200) throw new Error(`honest pay/list answered ${r.status}`);
          times.push(r.ms);
        }
      };
      await Promise.all(Array.from({ length: CONNECTIONS }, worker));
      return times;
    });
    const listP99 = pct(lists.result, 0.99);
    f = show(
      `${CONNECTIONS} connections, ${HONEST_RECORDS}`,
      lists,
      `pay/list p50 ${median(lists.result).toFixed(0)} ms, p99 ${listP99.toFixed(0)} ms (goal ≤ ${GOAL_LIST_P99}) ${mark(listP99 <= GOAL_LIST_P99)}`,
    );
    Object.assign(row, { honest_p99: listP99, honest_other_p99: f.p99, honest_rss: f.peak });
    row.held = bookSize;
    console.log(`  load average after run ${run}: ${loadavg()}`);
    return row;
  } finally {
    // Runs after a failure as well, so the child and its folder are gone before the error travels
    // on.
    await stop(s);
  }
}

const rows: Row[] = [];
console.log(`heavy-user bench: ${RUNS} runs, fresh stand-in per run; load average ${loadavg()}`);
for (let i = 1; i <= RUNS; i++) rows.push(await oneRun(i));

/**
 * Each entry holds the label, the key in a run's row, the limit and the unit.
 */
const goals: [string, string, number, string][] = [
  ['imports: B pay/index p99', 'import_p99', GOAL_OTHER_P99, 'ms'],
  ['imports: RSS peak', 'import_rss', GOAL_RSS_MB, 'MB'],
  ['whole-book list: B pay/index p99', 'list_p99', GOAL_OTHER_P99, 'ms'],
  ['whole-book list: RSS peak', 'list_rss', GOAL_RSS_MB, 'MB'],
  ['five lists: B pay/index p99', 'five_p99', GOAL_OTHER_P99, 'ms'],
  ['five lists: RSS peak', 'five_rss', GOAL_RSS_MB, 'MB'],
  ['export: B pay/index p99', 'export_p99', GOAL_OTHER_P99, 'ms'],
  ['export: RSS peak', 'export_rss', GOAL_RSS_MB, 'MB'],
  ['50 connections: pay/list p99', 'honest_p99', GOAL_LIST_P99, 'ms'],
  ['50 connections: B pay/index p99', 'honest_other_p99', GOAL_OTHER_P99, 'ms'],
  ['50 connections: RSS peak', 'honest_rss', GOAL_RSS_MB, 'MB'],
];
console.log(`\nover ${RUNS} runs:`);
let allOk = true;
for (const [label, key, goal, unit] of goals) {
  // printFigure stands before `&& allOk` on purpose: the other way round, the first missed goal
  // would stop the later ones from being printed.
  allOk =
    printFigure(
      label,
      rows.map((r) => r[key]),
      { goal, unit },
    ) && allOk;
}
// These have no goal and are printed for information; they do not touch the exit code.
for (const [label, key] of [
  ['whole-book list reply', 'list_ms'],
  ['five lists, all answered', 'five_ms'],
  ['export and download', 'export_ms'],
  ['records A holds', 'held'],
] as const) {
  printFigure(
    label,
    rows.map((r) => r[key]),
    { unit: key === 'held' ? '' : 'ms' },
  );
}
agent.destroy();
process.exitCode = allOk ? 0 : 1;
