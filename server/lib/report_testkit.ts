// Helpers for the report tests: a stand-in on a temporary SQLite file (so a test can look at
// the rows directly through a second connection), signed-in sessions, posts and multipart bodies.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';

/**
 * status is the HTTP status, while code, message and data come from the JSON body; the two codes
 * can be checked separately.
 */
export interface Reply<T = unknown> {
  status: number;
  code: number;
  message: string;
  data: T;
}

export interface Kit {
  app: FastifyInstance;
  db: Database.Database;
  post<T = unknown>(path: string, body?: unknown, token?: string): Promise<Reply<T>>;
  signIn(tel: string): Promise<{ token: string; userId: number }>;
  clock(now: string | null): Promise<void>;
  close(): Promise<void>;
}

/**
 * The app and db open the same file through separate connections, so db sees only what the app has
 * committed. Each call makes its own directory, which keeps kits from sharing rows.
 */
export async function startKit(tz = 'Asia/Shanghai'): Promise<Kit> {
  const dir = mkdtempSync(join(tmpdir(), 'standin-report-'));
  const dbPath = join(dir, 'test.sqlite');
  const app = await buildServer({ dbPath, testControls: true, tz });
  const db = new Database(dbPath);
  // inject runs the request inside the process, without a network port. The token goes into the
  // authorization header as it stands, with no scheme word before it; without a token the header
  // is left out.
  const post = async <T>(path: string, body: unknown = {}, token?: string): Promise<Reply<T>> => {
    const res = await app.inject({
      method: 'POST',
      url: `/api/${path}`,
      payload: body as object,
      headers: token === undefined ? {} : { authorization: token },
    });
    const json = res.json() as { code: number; message: string; data: T };
    return { status: res.statusCode, ...json };
  };
  return {
    app,
    db,
    post,
    async signIn(tel) {
      const r = await post<{ token: string; UserInfo: { id: number } }>('test/user', { tel });
      return { token: r.data.token, userId: r.data.UserInfo.id };
    },
    // Throws on a refused time, so a test cannot run on with a clock it did not set.
    async clock(now) {
      const r = await post('test/clock', { now });
      if (r.code !== 200) throw new Error(r.message);
    },
    // Both sides are closed before the directory is removed, since the database file lies in it
    // and some platforms refuse to delete an open file.
    async close() {
      db.close();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A multipart/form-data body of text fields and files. */
export function multipart(
  fields: Record<string, string | number>,
  files: { field: string; filename: string; data: Buffer; type?: string }[],
): { payload: Buffer; headers: Record<string, string> } {
  // The boundary must not occur inside any field or file; the random part makes a clash unlikely.
  const boundary = '----standin' + Math.random().toString(16).slice(2);
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
    );
  }
  // File bytes are added as their own buffer, never turned into text, so binary data such as an
  // .xlsx arrives unchanged.
  for (const f of files) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.filename}"\r\n` +
          `Content-Type: ${f.type ?? 'application/octet-stream'}\r\n\r\n`,
      ),
      f.data,
      Buffer.from('\r\n'),
    );
  }
  // The two extra dashes after the boundary mark the end of the body.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** Row counts of the tables an import may touch, to prove that a failure stored nothing. */
export function footprint(db: Database.Database, userId: number) {
  // Each statement must take the user id as its one parameter and name its result n. The balance
  // is a sum in cents, so it reveals a changed account even when no row was added.
  const n = (sql: string) => (db.prepare(sql).get(userId) as { n: number }).n;
  return {
    records: n('SELECT COUNT(*) AS n FROM records WHERE user_id = ?'),
    categories: n('SELECT COUNT(*) AS n FROM categories WHERE user_id = ?'),
    balance: n('SELECT COALESCE(SUM(asset_cents), 0) AS n FROM assets WHERE user_id = ?'),
  };
}
