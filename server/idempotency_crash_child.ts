// A stand-in on a database file that dies (SIGKILL) the moment a keyed save stores its reply:
// the crash the idempotency test restarts from. Prints the session and the save it sends.
import Database from 'better-sqlite3';
import { buildServer } from './app.ts';
import { ok, signIn } from './testing.ts';

const prepare = Database.prototype.prepare;
Database.prototype.prepare = function (this: Database.Database, sql: string) {
  const stmt = prepare.call(this, sql);
  if (!/INSERT INTO idempotent_replies/.test(sql)) return stmt;
  return Object.assign(Object.create(stmt) as typeof stmt, {
    run: () => {
      process.kill(process.pid, 'SIGKILL');
      // SIGKILL to oneself lands before the call returns; never go on if it does not.
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 10_000);
      throw new Error('not killed');
    },
  }) as unknown as typeof stmt;
} as typeof prepare;

const app = await buildServer({
  dbPath: process.env.DB_PATH,
  testControls: true,
  tz: 'Asia/Shanghai',
});
const { token } = await signIn(app);
const show = await ok(app, 'pay/show/data', {}, token);
const body = {
  types: 1,
  category_id: show.category_show.pay[0].id,
  account: 12.5,
  book_id: show.book_show[0].id,
  upload_type: 1,
  assets_id: show.asset_show[0].id,
  pay_at: '2024-03-09 00:00:00',
  memo: '午饭',
};
process.stdout.write(`${JSON.stringify({ token, body })}\n`);
await app.inject({
  method: 'POST',
  url: '/api/pay/record',
  headers: { authorization: token, 'idempotency-key': 'crash-key-0001' },
  payload: body,
});
