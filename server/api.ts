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
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import { ApiError, AuthError, bad, notFound } from './lib/errors.ts';
import { userForToken } from './lib/auth.ts';
import type { Body } from './lib/input.ts';
import type { Clock } from './lib/clock.ts';

/** A handler's `data` already written as JSON text (large lists built by SQLite itself). */
export class RawJson {
  private body?: Buffer;

  constructor(readonly text: string) {}

  /** The whole success envelope as bytes, made once (a cached RawJson is sent without copying). */
  envelope(): Buffer {
    this.body ??= Buffer.from(`{"code":200,"message":"success","data":${this.text}}`);
    return this.body;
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
  multipart?: { maxFileBytes: number; tooLarge?: string };
}

export interface ServerState {
  db: Db;
  clock: Clock;
  tz: string;
  testControls: boolean;
  /** Where a "sent" SMS code is printed (the development console); nowhere when unset. */
  smsOut?: (line: string) => void;
  /** Run all seeds again (after a reset). */
  reseed(): void;
}

export interface Api {
  post(path: string, opts: RouteOptions, handler: Handler): void;
  /** POST /api/test/<path>: only registered with test controls on, only answered on loopback. */
  test(path: string, handler: Handler): void;
  /** The Fastify instance, for plain GET routes such as file downloads. */
  app: FastifyInstance;
  state: ServerState;
}

export function absoluteUrl(req: FastifyRequest, pathname: string): string {
  const host = req.headers.host ?? '127.0.0.1';
  return `${req.protocol}://${host}${pathname}`;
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

export function createApi(app: FastifyInstance, state: ServerState): Api {
  const run = async (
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
      url: (p) => absoluteUrl(req, p),
      token,
      files,
      req,
      reply,
      bad,
      notFound,
    };
    const data = await handler(body, ctx);
    if (data instanceof RawJson) {
      return reply.type('application/json; charset=utf-8').send(data.envelope());
    }
    return { code: 200, message: 'success', data: data === undefined || data === null ? {} : data };
  };

  return {
    app,
    state,
    post(path, opts, handler) {
      app.post(`/api/${path}`, (req, reply) => run(opts, handler, req, reply));
    },
    test(path, handler) {
      if (!state.testControls) return;
      app.post(`/api/test/${path}`, (req, reply) => {
        if (!isLoopback(req.ip))
          return reply.code(404).send({ code: 404, message: '接口不存在', data: null });
        return run({ auth: false }, handler, req, reply);
      });
    },
  };
}
