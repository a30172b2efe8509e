/**
 * The local stand-in for the bookkeeping API: Fastify + SQLite. One origin serves the API under
 * "/api/", the stand-ins for WeChat OAuth ("/wx/"), Sign in with Apple and SMS ("/dev/"), uploaded
 * and generated files ("/files/"), our own pictures ("/media/"), the agreement pages and the built app.
 */
import Fastify, { type FastifyInstance, type FastifyError, type FastifyReply } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { readdirSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { openDb, type Db } from './db.ts';
import { createApi, type Api, type ServerMode, type ServerState } from './api.ts';
import { ApiError, AuthError, envelope } from './lib/errors.ts';
import { Clock } from './lib/clock.ts';
import { deleteExpiredFiles } from './lib/files.ts';
import { ReadPool } from './lib/read_pool.ts';
import { ReplyCache } from './lib/reply_cache.ts';
import { installFaults, registerTestControls, type Fault } from './test_controls.ts';
import { registerStatic } from './static_site.ts';
import { registerCompression } from './compression.ts';
import { capSockets, clientErrorReply, DEFAULT_MAX_SOCKETS, TIME_LIMITS } from './slow_clients.ts';
import { registerSecurityHeaders, safeHeaders } from './security_headers.ts';

export interface ServerOptions {
  /** SQLite file; ":memory:" in tests. Default .data/standin.sqlite (or DB_PATH). */
  dbPath?: string;
  /** Enables /api/test/* (loopback callers only). */
  testControls?: boolean;
  /**
   * "development" (default) or "test" answer the sign-in stand-ins under /dev/ (loopback callers
   * only); "production" leaves them out. Default NODE_ENV.
   */
  mode?: ServerMode;
  /**
   * The address every link the stand-in hands out starts with ("https://standin.example"); default
   * PUBLIC_URL, else the loopback address it listens on. Never taken from a request.
   */
  publicUrl?: string;
  /** Folder of the built app to serve at "/". */
  staticDir?: string;
  /** Time zone of periods and of the clock; default TZ or the machine's zone. */
  tz?: string;
  logger?: boolean;
  /** Where log lines go (tests); stdout by default. */
  logStream?: { write(line: string): void };
  /** Open sockets before the oldest one not being answered is closed for a new one (256). */
  maxSockets?: number;
  /** How long a body over its limit is read before the answer (10 s; tests shorten it). */
  drainMs?: number;
  /** Prints every SMS code "sent" (development runs, which have no SMS to read it from). */
  smsOut?: (line: string) => void;
  /** Records one user may hold; default MAX_RECORDS_PER_USER, else DEFAULT_MAX_RECORDS. */
  maxRecordsPerUser?: number;
  /** Bytes the list-reply cache may hold; default 32 MB. */
  replyCacheBytes?: number;
}

/**
 * Ten records a day for 27 years; a whole list of this many is about 34 MB of JSON, which the
 * server still builds and sends in slices without holding up other users.
 */
export const DEFAULT_MAX_RECORDS = 100_000;
const DEFAULT_REPLY_CACHE_BYTES = 32 * 1024 * 1024;

function positiveInt(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n <= 0) throw new Error(`${name} must be a positive integer`);
  return n;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The stand-in's database, clock and settings (tests and benchmarks read them). */
    standin: ServerState;
  }
}

interface RouteModule {
  register?: (api: Api) => void;
  seed?: (db: Db) => void;
}

const here = dirname(fileURLToPath(import.meta.url));

async function loadRouteModules(): Promise<RouteModule[]> {
  const dir = join(here, 'routes');
  const names = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort();
  return Promise.all(
    names.map((f) => import(pathToFileURL(join(dir, f)).href) as Promise<RouteModule>),
  );
}

const statusText: Record<number, string> = {
  400: '请求参数格式错误',
  404: '接口不存在',
  405: '请求方式错误',
  413: '请求内容过大',
  415: '不支持的请求格式',
};

/** A client error from Fastify itself, in the envelope like every other reply. */
const clientError = (status: number) => envelope(status, statusText[status] ?? '请求错误');

/** The origin of a configured public address; anything but a plain http(s) origin is refused. */
function publicOrigin(value: string): string {
  const url = new URL(value);
  if (!/^https?:$/.test(url.protocol) || url.username || url.password) {
    throw new Error(`PUBLIC_URL must be an http(s) address: ${value}`);
  }
  return url.origin;
}

/** The loopback address the server listens on (before listening: the default port). */
function listeningOrigin(app: FastifyInstance): string {
  const a = app.server.address();
  if (!a || typeof a !== 'object') return 'http://127.0.0.1:8686';
  const wildcard = a.address === '0.0.0.0' || a.address === '::';
  const host = wildcard ? '127.0.0.1' : a.family === 'IPv6' ? `[${a.address}]` : a.address;
  return `http://${host}:${a.port}`;
}

/** Bodies read and thrown away before an early answer; a larger or slower one is cut off. */
const DRAIN_MAX_BYTES = 128 * 1024 * 1024;
const DRAIN_MAX_MS = 10_000;

/** Resolves true once the body is in, false when it was cut off (too large, too slow). */
function drainBody(raw: IncomingMessage, maxMs: number): Promise<boolean> {
  if (raw.complete || raw.readableEnded || raw.destroyed) return Promise.resolve(true);
  return new Promise((resolve) => {
    let seen = 0;
    const done = (whole: boolean) => {
      clearTimeout(timer);
      raw.off('data', onData);
      raw.off('end', end);
      raw.off('error', end);
      raw.off('close', end);
      resolve(whole);
    };
    const timer = setTimeout(() => done(false), maxMs);
    const end = () => done(true);
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > DRAIN_MAX_BYTES) done(false);
    };
    raw.on('data', onData);
    raw.on('end', end);
    raw.on('error', end);
    raw.on('close', end);
    raw.resume();
  });
}

function modeFromEnv(value: string | undefined): ServerMode {
  return value === 'production' || value === 'test' ? value : 'development';
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const mode = opts.mode ?? modeFromEnv(process.env.NODE_ENV);
  // Behind a proxy on the same host every caller is loopback: the controls would be open to all.
  if (mode === 'production' && opts.testControls) {
    throw new Error(
      'TEST_CONTROLS=1 is refused with NODE_ENV=production: test controls (reset, faults, quick sign-in) never run in production',
    );
  }
  const tz = opts.tz ?? process.env.TZ ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  const dbPath =
    opts.dbPath ?? process.env.DB_PATH ?? join(process.cwd(), '.data', 'standin.sqlite');
  const db = openDb(dbPath);
  const app = Fastify({
    bodyLimit: 1024 * 1024,
    ...TIME_LIMITS,
    clientErrorHandler: clientErrorReply(() => state.publicOrigin()),
    logger: opts.logger
      ? {
          ...(opts.logStream ? { stream: opts.logStream } : {}),
          // Query strings carry WeChat secrets and codes: log the path only, and no headers.
          serializers: {
            req: (req) => ({ method: req.method, url: req.url.split('?')[0] }),
          },
        }
      : false,
    // Errors the router meets before any route (a malformed percent-escape in the path) skip the
    // error handler and every hook, so this reply sets the safe headers itself.
    frameworkErrors: (err, _req, reply) => {
      const status = err.statusCode ?? 400;
      void (reply as FastifyReply)
        .code(status)
        .headers(safeHeaders(state.publicOrigin()))
        .send(clientError(status));
    },
  });

  capSockets(app.server, opts.maxSockets ?? DEFAULT_MAX_SOCKETS);

  // The app may post no body at all ("user/logOut"); treat an empty JSON body as {}.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const s = String(text).trim();
    if (!s) return done(null, {});
    try {
      done(null, JSON.parse(s));
    } catch {
      done(new ApiError(400, '请求参数不是合法的JSON'), undefined);
    }
  });

  await app.register(cors, {
    origin: [/^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/],
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'version', 'channel', 'Idempotency-Key'],
  });
  await app.register(multipart);
  await registerCompression(app);

  app.setErrorHandler(async (err: FastifyError | ApiError | AuthError, req, reply) => {
    // An answer given before the body is in (too large, a file over its limit) would have the
    // connection closed under a client still sending, which sees a reset instead of the reply.
    // The rest of a body cut off is not read: the connection closes after the answer.
    if (!(await drainBody(req.raw, opts.drainMs ?? DRAIN_MAX_MS)))
      reply.header('connection', 'close');
    if (err instanceof AuthError) return reply.code(403).send(envelope(403, err.message));
    if (err instanceof ApiError) return reply.code(200).send(envelope(err.code, err.message));
    const status = (err as FastifyError).statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(clientError(status));
    }
    req.log.error({ err: { message: err.message, stack: err.stack } }, 'handler failed');
    return reply.code(500).send(envelope(500, '服务器异常'));
  });

  const configured = opts.publicUrl ?? process.env.PUBLIC_URL;
  const fixedOrigin = configured ? publicOrigin(configured) : undefined;
  registerSecurityHeaders(app, () => state.publicOrigin());

  const faults = new Map<string, Fault>();
  installFaults(app, faults);

  const modules = await loadRouteModules();
  const state: ServerState = {
    db,
    clock: new Clock(tz),
    tz,
    testControls: opts.testControls === true,
    smsOut: opts.smsOut,
    mode,
    publicOrigin: () => fixedOrigin ?? listeningOrigin(app),
    reseed: () => {
      for (const m of modules) m.seed?.(db);
    },
    reads: new ReadPool(db, dbPath === ':memory:' ? null : dbPath),
    replyCache: new ReplyCache(opts.replyCacheBytes ?? DEFAULT_REPLY_CACHE_BYTES),
    maxRecordsPerUser:
      opts.maxRecordsPerUser ??
      positiveInt(process.env.MAX_RECORDS_PER_USER, 'MAX_RECORDS_PER_USER') ??
      DEFAULT_MAX_RECORDS,
  };
  state.reseed();
  app.decorate('standin', state);
  const api = createApi(app, state);
  for (const m of modules) m.register?.(api);
  registerTestControls(api, faults);
  registerStatic(app, state, opts.staticDir);

  // Expired exports go even when nobody asks for files.
  const sweep = setInterval(() => deleteExpiredFiles(db, state.clock.nowMs()), 60_000);
  sweep.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    state.reads.close();
    db.close();
  });
  return app;
}
