/*
 * Checks schema migration on a new, a reopened and an outdated database. Reopening needs a real
 * file, because an in-memory database is gone once closed.
 */
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { migrate, openDb, SCHEMA_VERSION } from './db.ts';

describe('schema', () => {
  it('is created at the current version and reopened without change', () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-db-'));
    const file = join(dir, 'x.sqlite');
    openDb(file).close();
    const again = openDb(file);
    expect(again.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    again.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('brings a version-1 file up to date and fills the ready list items of its records', () => {
    const db = new Database(':memory:');
    // Stopping at version 1 leaves records without item_json or its triggers, so only the later
    // upgrade can fill this row.
    migrate(db, 1);
    db.exec(`INSERT INTO users (id, user_name, created_at, updated_at) VALUES (1, 'u', '', '');
      INSERT INTO categories (id, user_id, types, name, icon, created_at) VALUES (3, 1, 1, '餐饮', '🍚', '');
      INSERT INTO records (user_id, book_id, types, category_id, account_cents, pay_at, created_at, updated_at)
        VALUES (1, 1, 1, 3, 1250, '2024-03-09 00:00:00', '', '');`);
    migrate(db);
    const item = db.prepare('SELECT item_json FROM records').pluck().get() as string;
    // The stored item omits t_type and the closing brace, so both are appended to make it parse;
    // 1250 cents reads as 12.5.
    expect(JSON.parse(`${item},"t_type":0}`)).toMatchObject({
      account: 12.5,
      category_name: '餐饮',
      category_icon: '🍚',
    });
    expect(() => {
      // 99 exceeds SCHEMA_VERSION, so migrate throws before running any step.
      db.pragma('user_version = 99');
      migrate(db);
    }).toThrow(/newer/);
  });
});
