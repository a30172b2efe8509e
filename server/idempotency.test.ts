/*
 * Drives the server through in-process requests to pin down how a repeated Idempotency-Key
 * behaves. Each test starts with a new server, a signed-in user and the ids that its request
 * bodies need. Most tests send a keyed request, send it again, then compare the raw reply text and
 * the row counts. The last test uses a real database file and a child process that kills itself in
 * the middle of a save, then repeats that save on a server reopened on the same file.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { ok, post, signIn, snapshot, testServer, type Loose } from './testing.ts';

let app: FastifyInstance;
let token: string;
let book: number;
let cash: number;
let food: number;
let bankId: number;
let wallet: number;

beforeEach(async () => {
  app = await testServer();
  await post(app, 'test/clock', { now: '2024-03-13 12:00:00' });
  // The parentheses are required: a statement starting with a brace would parse as a block, not as
  // an assignment to the outer variable.
  ({ token } = await signIn(app));
  const show = await ok(app, 'pay/show/data', {}, token);
  book = show.book_show[0].id;
  cash = show.asset_show[0].id;
  food = show.category_show.pay[0].id;
  bankId = (await ok(app, 'bank/index', {}, token))[0].id;
  const body = { name: '钱包', bank_id: bankId, asset: 0, numbers: 0, remark: '' };
  wallet = (await ok(app, 'account/create', body, token)).id;
});
afterEach(() => app.close());

/**
 * Returns the raw text beside the parsed JSON, because a replay must match the first reply
 * character for character. The default for auth is evaluated at each call, so it picks up the
 * token of the current test.
 */
async function keyed(path: string, body: unknown, key: string, auth = token) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { authorization: auth, 'idempotency-key': key },
    payload: body as object,
  });
  return { status: res.statusCode, text: res.body, json: JSON.parse(res.body) as Loose };
}

/**
 * A table name cannot be a bound parameter, so it is spliced into the SQL; pass only literals from
 * this file.
 */
const count = (table: string) =>
  app.standin.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

/**
 * A function, not a constant, since the ids it reads are assigned anew before each test.
 */
const record = () => ({
  types: 1,
  category_id: food,
  account: 12.5,
  book_id: book,
  upload_type: 1,
  assets_id: cash,
  pay_at: '2024-03-09 00:00:00',
  memo: '午饭',
});

describe('Idempotency-Key', () => {
  // The bodies are functions because this table is built while tests are collected, before
  // beforeEach has set any id.
  it.each([
    ['record save', 'pay/record', () => record(), 'records'],
    [
      'a transfer',
      'pay/transfer/account',
      () => ({
        account: 5,
        s_assets_id: cash,
        t_assets_id: wallet,
        pay_at: '2024-03-09 00:00:00',
      }),
      'records',
    ],
    [
      'an account save',
      'account/create',
      () => ({ name: '银行卡', bank_id: bankId, asset: 10, numbers: 1234, remark: '' }),
      'assets',
    ],
  ])(
    'answers a repeated %s with the first reply and stores it once',
    async (_l, path, body, table) => {
      // Counted relative to a baseline: the assets table already holds the cash account and the
      // wallet from the setup.
      const rows = count(table);
      const first = await keyed(path, body(), 'save-0001-abcd');
      expect(first.json.code).toBe(200);
      // Comparing snapshots can reveal side effects of a second run that the row count alone would
      // miss.
      const state = snapshot(app);
      const again = await keyed(path, body(), 'save-0001-abcd');
      expect(again.text).toBe(first.text);
      expect(snapshot(app)).toBe(state);
      expect(count(table)).toBe(rows + 1);
      // A new key is a new save.
      expect((await keyed(path, body(), 'save-0002-abcd')).json.code).toBe(200);
      expect(count(table)).toBe(rows + 2);
    },
  );

  it('runs a key once even when the repeat comes while the first is still running', async () => {
    // All four requests are started before any is awaited. One distinct text alone could also mean
    // four equal refusals, so the row count must be 1 as well.
    const replies = await Promise.all(
      Array.from({ length: 4 }, () => keyed('pay/record', record(), 'concurrent-key-1')),
    );
    expect(new Set(replies.map((r) => r.text)).size).toBe(1);
    expect(count('records')).toBe(1);
  });

  it('keeps a refusal as the answer, refuses the key with another body, and is per user', async () => {
    const refused = await keyed('pay/record', { ...record(), account: 0 }, 'refused-key-1');
    expect(refused.json.code).toBe(400);
    expect((await keyed('pay/record', { ...record(), account: 0 }, 'refused-key-1')).text).toBe(
      refused.text,
    );
    await keyed('pay/record', record(), 'body-key-0001');
    // Same key as the save above, but 99 instead of 12.5. The count stays at 1 because neither
    // this nor the refused saves stored a row.
    const other = await keyed('pay/record', { ...record(), account: 99 }, 'body-key-0001');
    expect(other.json.code).toBe(400);
    expect(count('records')).toBe(1);
    // Another user's identical key is that user's own first save.
    const stranger = await signIn(app, '13800000009');
    const theirs = await ok(app, 'pay/show/data', {}, stranger.token);
    // Uses the stranger's own book, category and account, so the only thing shared with the first
    // user's save is the key.
    const r = await keyed(
      'pay/record',
      {
        ...record(),
        book_id: theirs.book_show[0].id,
        category_id: theirs.category_show.pay[0].id,
        assets_id: theirs.asset_show[0].id,
      },
      'body-key-0001',
      stranger.token,
    );
    expect(r.json.code).toBe(200);
    expect(count('records')).toBe(2);
  });

  it('refuses a malformed key and leaves requests without one as they were', async () => {
    // One key is too short at 5 characters, one contains spaces and one is too long at 129.
    for (const key of ['short', 'has space in it', 'x'.repeat(129)]) {
      expect((await keyed('pay/record', record(), key)).json.code).toBe(400);
    }
    expect(count('records')).toBe(0);
    await ok(app, 'pay/record', record(), token);
    await ok(app, 'pay/record', record(), token);
    expect(count('records')).toBe(2);
  });
});

describe('Idempotency-Key on reads', () => {
  it.each([
    ['pay/list', () => ({ book_id: book })],
    ['pay/index', () => ({ book_id: book })],
    ['account/index', () => ({})],
    ['total/calendar', () => ({ book_id: book, start_time: '2024-03-01', end_time: '2024-03-31' })],
  ])('%s ignores the key: nothing kept, a re-read after a write sees it', async (path, body) => {
    const before = await keyed(path, body(), 'read-key-0001');
    expect(before.json.code).toBe(200);
    await ok(app, 'pay/record', record(), token);
    const after = await keyed(path, body(), 'read-key-0001');
    expect(after.json.code).toBe(200);
    // A replayed first reply would make the two texts equal; the record saved in between must show
    // up.
    expect(after.text).not.toBe(before.text);
    // A malformed key on a read is ignored too, as is the same key with another body.
    expect((await keyed(path, body(), 'bad key')).json.code).toBe(200);
    expect((await keyed(path, { ...body(), extra: 1 }, 'read-key-0001')).json.code).toBe(200);
    expect(count('idempotent_replies')).toBe(0);
  });
});

describe('Idempotency-Key across a crash', () => {
  it('a save killed while storing its reply leaves no record, so its repeat stores it once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-crash-'));
    try {
      const dbPath = join(dir, 'standin.sqlite');
      // A separate process is needed since SIGKILL cannot be caught and would take the test runner
      // down too.
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', join(import.meta.dirname, 'idempotency_crash_child.ts')],
        { env: { ...process.env, DB_PATH: dbPath }, stdio: ['ignore', 'pipe', 'inherit'] },
      );
      let out = '';
      child.stdout.on('data', (c: Buffer) => (out += c.toString()));
      // The second exit argument is the signal name, or null if the child ended by itself, so a
      // child that never reached the kill fails here.
      const signal = await new Promise((resolve) => child.on('exit', (_c, s) => resolve(s)));
      expect(signal).toBe('SIGKILL');
      // The child prints this line before it sends its save, so the token and body are available
      // despite the kill.
      const { token: saver, body } = JSON.parse(out) as { token: string; body: Loose };

      const again = await buildServer({ dbPath, testControls: true, tz: 'Asia/Shanghai' });
      try {
        const rows = () => again.standin.db.prepare('SELECT COUNT(*) FROM records').pluck().get();
        // Zero rows shows that the record was rolled back together with its unsaved reply.
        expect(rows()).toBe(0);
        // Repeats the child's request with the same token, key and body; the session still works
        // because its token hash is in the database file.
        const res = await again.inject({
          method: 'POST',
          url: '/api/pay/record',
          headers: { authorization: saver, 'idempotency-key': 'crash-key-0001' },
          payload: body,
        });
        expect(JSON.parse(res.body).code).toBe(200);
        expect(rows()).toBe(1);
      } finally {
        await again.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
