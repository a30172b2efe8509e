import { fork } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { memoryPreferences, setPreferenceBackendForTest } from '../../platform/preferences';
import { AppLog } from '../../utils/app_log';
import { SpUtil } from '../../utils/sp_util';
import { NetworkManager } from '../network_manager';

export interface Recorded {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

async function listen(server: http.Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** The stand-in in its own process; resolves with its address and a way to stop it. */
async function standinProcess() {
  const child = fork(join(dirname(fileURLToPath(import.meta.url)), 'standin_process.ts'), {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (m) => resolve(m as number));
    child.once('exit', (code) => reject(new Error(`the stand-in exited (${code})`)));
  });
  return {
    upstream: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.disconnect();
      }),
  };
}

/**
 * The stand-in server on a loopback port, behind a small recording relay so a test can read the
 * exact bytes and headers the client sent.
 */
export async function startStandin() {
  const { upstream, stop } = await standinProcess();
  const recorded: Recorded[] = [];
  const relay = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      // A preflight is the browser's own question, not a request the client made.
      if (req.method !== 'OPTIONS')
        recorded.push({
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: body.toString('utf8'),
        });
      const out = http.request(
        upstream + (req.url ?? '/'),
        { method: req.method, headers: req.headers },
        (up) => {
          res.writeHead(up.statusCode ?? 502, up.headers);
          up.pipe(res);
        },
      );
      out.on('error', () => res.destroy());
      out.end(body);
    });
  });
  const url = await listen(relay);
  return {
    url,
    api: `${url}/api/`,
    recorded,
    async control(path: string, body: unknown) {
      const r = await fetch(`${upstream}/api/test/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await r.json()) as { code: number; data: unknown };
    },
    async close() {
      await new Promise<void>((r) => relay.close(() => r()));
      await stop();
    },
  };
}

/** A bare peer that answers every request with the given status and body (for replies the
 * stand-in never gives, such as an HTTP 400 without a body). */
export async function startBarePeer() {
  let next: { status: number; body?: string; type?: string } = { status: 200, body: '{}' };
  // A slow but moving reply: its parts sent one per tick (an empty part: a tick of silence).
  let pace: { everyMs: number; parts: (string | Uint8Array)[] } | undefined;
  const seen: Recorded[] = [];
  // Open to any origin, so a browser-like client (jsdom) may call it too.
  const cors = { 'access-control-allow-origin': '*' };
  const server = http.createServer(async (req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...cors, 'access-control-allow-headers': '*' });
      return void res.end();
    }
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: '' });
    req.resume();
    res.writeHead(next.status, { ...cors, ...(next.type ? { 'content-type': next.type } : {}) });
    if (!pace) return void res.end(next.body ?? '');
    const { everyMs, parts } = pace;
    for (const part of parts) {
      await new Promise((r) => setTimeout(r, everyMs));
      if (res.destroyed) return;
      if (part.length > 0) res.write(part);
    }
    res.end();
  });
  const url = await listen(server);
  return {
    url,
    seen,
    reply(status: number, body?: string, type?: string) {
      next = { status, body, type };
      pace = undefined;
    },
    /** Sends the reply in parts, one every `everyMs` (bytes as they stand, texts as UTF-8). */
    dribble(parts: (string | Uint8Array)[], everyMs: number, type?: string) {
      next = { status: 200, type };
      pace = { everyMs, parts };
    },

    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

/** A loopback port with nothing listening. */
export async function closedPort(): Promise<string> {
  const server = http.createServer();
  const url = await listen(server);
  await new Promise<void>((r) => server.close(() => r()));
  return url;
}

/**
 * The hooks of a client test against the stand-in and a bare peer: both servers for the file, and
 * for each test a fresh preference store, a quiet logger and an empty request record.
 */
export function withStandinAndPeer() {
  const net = {} as {
    standin: Awaited<ReturnType<typeof startStandin>>;
    peer: Awaited<ReturnType<typeof startBarePeer>>;
  };
  beforeAll(async () => {
    net.standin = await startStandin();
    net.peer = await startBarePeer();
  });
  afterAll(async () => {
    await net.standin.close();
    await net.peer.close();
  });
  beforeEach(async () => {
    setPreferenceBackendForTest(memoryPreferences());
    SpUtil.resetForTest();
    await SpUtil.getInstance();
    AppLog.setEnabled(false);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    net.standin.recorded.length = 0;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    AppLog.setEnabled(true);
  });
  return {
    net,
    /** A new NetworkManager on `baseURL`, with a short time-out. */
    via(baseURL: string) {
      NetworkManager.resetForTest();
      NetworkManager.instance({ baseURL, timeoutMs: 2000 });
    },
  };
}
