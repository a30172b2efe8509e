/** Helpers for the server's own tests (fastify.inject, an in-memory database per server). */
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';

/** Replies are checked as plain JSON in the tests. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = any;

export interface Reply<T = unknown> {
  status: number;
  code: number;
  message: string;
  data: T;
}

export async function testServer(): Promise<FastifyInstance> {
  return buildServer({ dbPath: ':memory:', testControls: true, tz: 'Asia/Shanghai' });
}

export async function post<T = Loose>(
  app: FastifyInstance,
  path: string,
  body?: unknown,
  token?: string,
): Promise<Reply<T>> {
  const res = await app.inject({
    method: 'POST',
    url: path.startsWith('/') ? path : `/api/${path}`,
    headers: token !== undefined ? { authorization: token } : {},
    payload: body === undefined ? undefined : (body as object),
  });
  const json = res.body ? JSON.parse(res.body) : {};
  return { status: res.statusCode, code: json.code, message: json.message, data: json.data };
}

/** A signed-in user through the test control: its token and id. */
export async function signIn(app: FastifyInstance, tel = '13800000001') {
  const r = await post<{ token: string; UserInfo: { id: number } }>(app, 'test/user', { tel });
  return { token: r.data.token, id: r.data.UserInfo.id };
}

/** POST with a token that must succeed; returns data. */
export async function ok<T = Loose>(
  app: FastifyInstance,
  path: string,
  body: unknown,
  token: string,
): Promise<T> {
  const r = await post<T>(app, path, body, token);
  if (r.status !== 200 || r.code !== 200) {
    throw new Error(`${path} answered ${r.status}/${r.code}: ${r.message}`);
  }
  return r.data;
}

/** Every row of the user-data tables, to prove that a refused request stored nothing. */
export function snapshot(app: FastifyInstance): string {
  const db = app.standin.db;
  const tables = [
    'users',
    'tokens',
    'books',
    'categories',
    'assets',
    'records',
    'budgets',
    'files',
  ];
  return JSON.stringify(tables.map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));
}
