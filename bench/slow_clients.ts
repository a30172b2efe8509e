/**
 * Slow clients against the stand-in, started in a child shell with 512 descriptors: CONNECTIONS
 * sockets (600) each send one byte every 5 s, either of a request's headers (KIND=headers) or of
 * a body it announced (KIND=body), and never finish. Meanwhile a new client asks "pay/index" on a
 * fresh connection every 500 ms and counts as served when its answer comes within 1 s.
 * Run: npx tsx bench/slow_clients.ts   (BENCH_PORT: the stand-in's port, a free one by default;
 * KIND=headers|body, default both in turn; SECONDS=30 per run; RUNS=5; fresh stand-in per run)
 * Target: new clients served within 1 s while the probe runs.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadAverage, portFor, printFigure, printRun, serverPort } from './lib/bench_env.ts';
import { startStandin } from './lib/standin.ts';

const CONNECTIONS = Number(process.env.CONNECTIONS ?? 600);
const SECONDS = Number(process.env.SECONDS ?? 30);
const RUNS = Number(process.env.RUNS ?? 5);
const KINDS = (process.env.KIND ?? 'headers,body').split(',') as ('headers' | 'body')[];
const BYTE_EVERY_MS = 5000;
const ASK_EVERY_MS = 500;
const SERVED_WITHIN_MS = 1000;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** One POST on a connection of its own; resolves with its status and time, or 0 when cut. */
function ask(port: number, path: string, body: object, token = '', limitMs = 5000) {
  const text = JSON.stringify(body);
  const started = performance.now();
  return new Promise<{ status: number; ms: number; data?: Json }>((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: `/api/${path}`,
        method: 'POST',
        agent: false,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          authorization: token,
        },
      },
      (res) => {
        let out = '';
        res.on('data', (c: Buffer) => (out += c.toString()));
        res.on('end', () => {
          let data: unknown;
          try {
            data = JSON.parse(out).data;
          } catch {
            data = undefined;
          }
          resolve({ status: res.statusCode ?? 0, ms: performance.now() - started, data });
        });
      },
    );
    const timer = setTimeout(() => req.destroy(), limitMs);
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    req.on('close', () => clearTimeout(timer));
    req.end(text);
  });
}

/** A socket that sends its request one byte every 5 s and never finishes it. */
function slowSocket(port: number, kind: 'headers' | 'body', held: Set<Socket>): void {
  const socket = connect(port, '127.0.0.1');
  let timer: NodeJS.Timeout | undefined;
  socket.on('connect', () => {
    held.add(socket);
    socket.write(
      kind === 'headers'
        ? 'POST /api/update HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '
        : 'POST /api/update HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
            'Content-Length: 100000\r\n\r\n{"a":"',
    );
    timer = setInterval(() => socket.write('a'), BYTE_EVERY_MS);
  });
  socket.on('error', () => undefined);
  socket.on('close', () => {
    clearInterval(timer);
    held.delete(socket);
  });
}

const pick = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.ceil(p * s.length) - 1)] : Infinity;
};

interface RunResult {
  asked: number;
  served: number;
  firstServedS: number;
  longestLockoutS: number;
  p99Ms: number;
  heldAtEnd: number;
}

async function once(kind: 'headers' | 'body'): Promise<RunResult> {
  const dir = mkdtempSync(join(tmpdir(), 'slow-clients-'));
  const port = await portFor(serverPort());
  // The descriptor limit of the probe; the bench itself keeps the machine's.
  const child = await startStandin({
    port,
    dbPath: join(dir, 'bench.sqlite'),
    staticDir: dir,
    descriptors: 512,
  });
  const held = new Set<Socket>();
  try {
    const user = await ask(port, 'test/user', { tel: '13800000077' });
    const token = user.data.token as string;
    const books = await ask(port, 'book/index', {}, token);
    const bookId = books.data[0].id as number;

    const start = performance.now();
    for (let i = 0; i < CONNECTIONS; i++) slowSocket(port, kind, held);
    const results: { atS: number; ok: boolean; ms: number }[] = [];
    const pending: Promise<void>[] = [];
    while (performance.now() - start < SECONDS * 1000) {
      const atS = (performance.now() - start) / 1000;
      pending.push(
        ask(port, 'pay/index', { book_id: bookId }, token, SERVED_WITHIN_MS).then((r) => {
          results.push({ atS, ok: r.status === 200 && r.ms <= SERVED_WITHIN_MS, ms: r.ms });
        }),
      );
      await sleep(ASK_EVERY_MS);
    }
    await Promise.all(pending);
    results.sort((a, b) => a.atS - b.atS);
    let longest = 0;
    let since = 0;
    for (const r of results) {
      if (r.ok) {
        longest = Math.max(longest, r.atS - since);
        since = r.atS;
      }
    }
    longest = Math.max(longest, SECONDS - since);
    const served = results.filter((r) => r.ok);
    return {
      asked: results.length,
      served: served.length,
      firstServedS: served.length ? served[0].atS : Infinity,
      longestLockoutS: longest,
      p99Ms: pick(
        served.map((r) => r.ms),
        0.99,
      ),
      heldAtEnd: held.size,
    };
  } finally {
    for (const s of held) s.destroy();
    child.kill('SIGKILL');
    await new Promise((r) => child.once('exit', r));
    rmSync(dir, { recursive: true, force: true });
  }
}

console.log(
  `slow clients: ${CONNECTIONS} sockets, a byte every ${BYTE_EVERY_MS / 1000} s, ${SECONDS} s per ` +
    `run, ${RUNS} runs, 512 descriptors; a new client every ${ASK_EVERY_MS} ms; load ${loadAverage()}`,
);
for (const kind of KINDS) {
  const runs: RunResult[] = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await once(kind);
    runs.push(r);
    printRun(kind, i + 1, {
      served: `${r.served}/${r.asked} within 1 s`,
      'first served at': `${r.firstServedS.toFixed(1)} s`,
      'longest lock-out': `${r.longestLockoutS.toFixed(1)} s`,
      'p99 of the served': `${r.p99Ms.toFixed(0)} ms`,
      'slow sockets still open': r.heldAtEnd,
    });
  }
  printFigure(
    `${kind}: new clients not served within 1 s`,
    runs.map((r) => (100 * (r.asked - r.served)) / r.asked),
    { unit: '%', digits: 1, goal: 0 },
  );
  printFigure(
    `${kind}: longest lock-out`,
    runs.map((r) => r.longestLockoutS),
    { unit: 's', digits: 1, goal: 1 },
  );
  printFigure(
    `${kind}: p99 of the served`,
    runs.map((r) => r.p99Ms),
    { goal: SERVED_WITHIN_MS },
  );
  printFigure(
    `${kind}: slow sockets still open at the end`,
    runs.map((r) => r.heldAtEnd),
    { unit: '' },
  );
}
