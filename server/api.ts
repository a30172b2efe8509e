/**
 * How route modules plug in. Every file server/routes/<family>.ts (tests excluded) is loaded at start
 * and may export:
 *   register(api: Api): void      — its routes
 *   seed(db: Db): void            — catalogue rows, run on start when its tables are empty and after
 *                                   every test reset
 *
 *   api.post('pay/del', { auth: true }, (body, ctx) => { ...; return {}; })
 * registers POST /api/pay/del. The handler's return value becomes `data` of a code-200 envelope
 * (undefined becomes {}); throwing ctx.bad('…') / ctx.notFound('…') answers HTTP 200 with code
 * 400/404 and the message. With auth: true a missing, unknown or revoked "Authorization" token is
 * answered HTTP 403 before the handler runs, and ctx.userId is the signed-in user.
 * A handler may return new RawJson(text) when SQLite has already written the data as JSON.
 * Multipart routes pass { multipart: { maxFileBytes } } and find the parts in ctx.files, the text
 * fields in body.
 *
 * A signed-in JSON write ({ auth: true, write: true }) with an "Idempotency-Key" header runs once
 * per user, path and key: a repeat (the client re-sending a save whose reply it lost) gets the
 * first reply without the handler running again. A key seen with another body is refused. The
 * reply is stored in the same transaction as the write, so a crash leaves both or neither; a write
 * handler is therefore synchronous. Replies are kept a day; only answers (success or a code) are
 * kept, so a request that failed inside the server can be tried again. Reads ignore the header.
 */
import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import { ApiError, AuthError, bad, envelope, notFound } from './lib/errors.ts';
import { userForToken } from './lib/auth.ts';
import type { Body } from './lib/input.ts';
import type { Clock } from './lib/clock.ts';
import type { ReadPool } from './lib/read_pool.ts';
import {
  acceptedEncoding,
  COMPRESS_FROM_BYTES,
  compressNow,
  type Encoding,
} from './compression.ts';
import type { ReplyCache } from './lib/reply_cache.ts';

/** Replies longer than this are streamed from their chunks. */
const STREAM_FROM_BYTES = 4 * 1024 * 1024;

/** The start of every success envelope, up to its data. */
export const ENVELOPE_HEAD = '{"code":200,"message":"success","data":';

/**
 * A handler's `data` already written as JSON (large lists built by SQLite itself): either one text,
 * or the whole success envelope as byte chunks written piece by piece (see RawJson.envelopeOf).
 */
export class RawJson {
  private body?: Buffer;
  private packed?: Partial<Record<Encoding, Buffer>>;
  private readonly chunks?: Buffer[];
  /** Bytes of the whole envelope. */
  readonly bytes: number;

  constructor(
    readonly text: string,
    chunks?: Buffer[],
  ) {
    this.chunks = chunks;
    this.bytes = chunks
      ? chunks.reduce((n, c) => n + c.length, 0)
      : Buffer.byteLength(text) + ENVELOPE_HEAD.length + 1;
  }

  /** A reply from envelope chunks: ENVELOPE_HEAD, the data's JSON, then "}". */
  static envelopeOf(chunks: Buffer[]): RawJson {
    return new RawJson('', chunks);
  }

  /** The whole success envelope as bytes, made once (a cached RawJson is sent without copying). */
  envelope(): Buffer {
    this.body ??= this.chunks
      ? this.chunks.length === 1
        ? this.chunks[0]
        : Buffer.concat(this.chunks)
      : Buffer.from(`${ENVELOPE_HEAD}${this.text}}`);
    return this.body;
  }

  /** Sent as a stream of its chunks (and compressed on the way, if at all). */
  get streamed(): boolean {
    return this.chunks !== undefined && this.bytes > STREAM_FROM_BYTES;
  }

  /** What is sent: a long reply goes out chunk by chunk, never copied into one buffer. */
  payload(): Buffer | Readable {
    return this.streamed ? Readable.from(this.chunks!) : this.envelope();
  }

  /** The envelope compressed, made once per encoding (a cached reply is compressed once). */
  compressed(encoding: Encoding): Buffer {
    this.packed ??= {};
    return (this.packed[encoding] ??= compressNow(this.envelope(), encoding));
  }
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface RouteCtx {
  /** The signed-in user (0 on routes without auth). */
  userId: number;
  db: Db;
  /** The server's wall clock, "YYYY-MM-DD HH:mm:ss" in its time zone (settable in tests). */
  now(): string;
  /** The same clock in milliseconds (for expiries and rate limits only). */
  nowMs(): number;
  tz: string;
  /** An absolute address on this server for a path such as "/files/abc". */
  url(pathname: string): string;
  /** The raw token of this request (for log-out); never log it. */
  token: string;
  files: UploadedFile[];
  req: FastifyRequest;
  reply: FastifyReply;
  bad(message: string): never;
  notFound(message: string): never;
}

export type Handler = (body: Body, ctx: RouteCtx) => unknown;

export interface RouteOptions {
  auth: boolean;
  /** Changes the user's data: honours "Idempotency-Key" (the handler must be synchronous). */
  write?: boolean;
  multipart?: { maxFileBytes: number; tooLarge?: string };
}

export type ServerMode = 'development' | 'test' | 'production';

export interface ServerState {
  db: Db;
  clock: Clock;
  tz: string;
  testControls: boolean;
  /** Where a "sent" SMS code is printed (the development console); nowhere when unset. */
  smsOut?: (line: string) => void;
  mode: ServerMode;
  /** Origin of the configured public address: every link handed out starts with it. */
  publicOrigin(): string;
  /** Run all seeds again (after a reset). */
  reseed(): void;
  /** Long reads in slices, on connections of their own. */
  reads: ReadPool;
  /** Recent list replies, bounded by bytes. */
  replyCache: ReplyCache;
  /** Records one user may hold (every kind, in all their books). */
  maxRecordsPerUser: number;
}

export interface Api {
  post(path: string, opts: RouteOptions, handler: Handler): void;
  /** POST /api/test/<path>: only registered with test controls on, only answered on loopback. */
  test(path: string, handler: Handler): void;
  /** The Fastify instance, for plain GET routes such as file downloads. */
  app: FastifyInstance;
  state: ServerState;
}

/** An address on the configured public origin (never the request's Host header). */
export function publicUrl(state: ServerState, pathname: string): string {
  return state.publicOrigin() + pathname;
}

export function isLoopback(ip: string): boolean {
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1';
}

async function readMultipart(
  req: FastifyRequest,
  limits: NonNullable<RouteOptions['multipart']>,
): Promise<{ fields: Body; files: UploadedFile[] }> {
  if (!req.isMultipart()) bad('请以表单上传文件');
  const fields: Body = {};
  const files: UploadedFile[] = [];
  try {
    for await (const part of req.parts({
      limits: { fileSize: limits.maxFileBytes, files: 2, fields: 20, fieldSize: 64 * 1024 },
    })) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        files.push({
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          data,
        });
      } else {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (err) {
    if (err instanceof ApiError) throw err;
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') bad(limits.tooLarge ?? '文件过大');
    if (code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') {
      bad('上传内容过多');
    }
    bad('上传内容无法读取');
  }
  return { fields, files };
}

const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{8,128}$/;
const IDEMPOTENCY_TTL_MS = 24 * 60 * 60_000;

/** The reply envelope of a handler's result, as JSON text. */
function successText(data: unknown): string {
  if (data instanceof RawJson) return data.envelope().toString('utf8');
  return JSON.stringify({
    code: 200,
    message: 'success',
    data: data === undefined || data === null ? {} : data,
  });
}

export function createApi(app: FastifyInstance, state: ServerState): Api {
  /** Runs a write once per key; the stored first reply answers every repeat. */
  const once = (path: string, key: string, userId: number, body: Body, handle: () => unknown) => {
    const db = state.db;
    const hash = createHash('sha256').update(JSON.stringify(body)).digest('base64url');
    const stored = db
      .prepare(
        'SELECT body_hash, reply FROM idempotent_replies WHERE user_id = ? AND path = ? AND key = ?',
      )
      .get(userId, path, key) as { body_hash: string; reply: string } | undefined;
    if (stored) {
      if (stored.body_hash !== hash) bad('该请求标识已用于另一请求');
      return stored.reply;
    }
    const keep = (text: string) => {
      const now = state.clock.nowMs();
      db.prepare('DELETE FROM idempotent_replies WHERE created_ms < ?').run(
        now - IDEMPOTENCY_TTL_MS,
      );
      db.prepare(
        `INSERT INTO idempotent_replies (user_id, path, key, body_hash, reply, created_ms)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(userId, path, key, hash, text, now);
    };
    // The handler's own transactions become savepoints of this one. What it wrote before a
    // refusal or a fault stays, as without a key (a wrong SMS guess is still counted).
    const outcome = db.transaction((): { text: string } | { error: unknown } => {
      let text: string;
      try {
        const data = handle();
        if (data instanceof Promise)
          throw new Error(`${path}: a write handler must be synchronous`);
        text = successText(data);
      } catch (error) {
        if (!(error instanceof ApiError)) return { error };
        keep(JSON.stringify(envelope(error.code, error.message)));
        return { error };
      }
      keep(text);
      return { text };
    })();
    if ('error' in outcome) throw outcome.error;
    return outcome.text;
  };

  const run = async (
    path: string,
    opts: RouteOptions,
    handler: Handler,
    req: FastifyRequest,
    reply: FastifyReply,
  ) => {
    const token = typeof req.headers.authorization === 'string' ? req.headers.authorization : '';
    let userId = 0;
    if (opts.auth) {
      const id = userForToken(state.db, token);
      if (id === null) throw new AuthError();
      userId = id;
    }
    let body: Body = {};
    let files: UploadedFile[] = [];
    if (opts.multipart) {
      const parsed = await readMultipart(req, opts.multipart);
      // An upload takes a while: a session ended meanwhile (log-out, account deleted) stores nothing.
      if (opts.auth && userForToken(state.db, token) !== userId) throw new AuthError();
      body = parsed.fields;
      files = parsed.files;
    } else if (req.body !== undefined && req.body !== null) {
      if (typeof req.body !== 'object' || Array.isArray(req.body)) bad('请求参数格式错误');
      body = req.body as Body;
    }
    const ctx: RouteCtx = {
      userId,
      db: state.db,
      now: () => state.clock.now(),
      nowMs: () => state.clock.nowMs(),
      tz: state.tz,
      url: (p) => publicUrl(state, p),
      token,
      files,
      req,
      reply,
      bad,
      notFound,
    };
    const key = req.headers['idempotency-key'];
    if (opts.auth && opts.write && !opts.multipart && key !== undefined) {
      if (typeof key !== 'string' || !IDEMPOTENCY_KEY.test(key)) return bad('请求标识格式错误');
      const text = once(path, key, userId, body, () => handler(body, ctx));
      return reply.type('application/json; charset=utf-8').send(text);
    }
    const data = await handler(body, ctx);
    if (data instanceof RawJson) {
      reply.type('application/json; charset=utf-8');
      const encoding =
        data.streamed || data.bytes < COMPRESS_FROM_BYTES
          ? null
          : acceptedEncoding(req.headers['accept-encoding']);
      if (!encoding) return reply.send(data.payload());
      const vary = reply.getHeader('vary');
      return reply
        .header('content-encoding', encoding)
        .header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding')
        .send(data.compressed(encoding));
    }
    return { code: 200, message: 'success', data: data === undefined || data === null ? {} : data };
  };

  return {
    app,
    state,
    post(path, opts, handler) {
      app.post(`/api/${path}`, (req, reply) => run(path, opts, handler, req, reply));
    },
    test(path, handler) {
      if (!state.testControls) return;
      app.post(`/api/test/${path}`, (req, reply) => {
        if (!isLoopback(req.ip))
          return reply.code(404).send({ code: 404, message: '接口不存在', data: null });
        return run(`test/${path}`, { auth: false }, handler, req, reply);
      });
    },
  };
}
