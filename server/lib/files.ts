/** Stored files (avatars, exports): kept in SQLite, served at /files/<random token>. */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db.ts';

export interface StoredFile {
  kind: string;
  /** Download name chosen by the server (never a client-given name). */
  name?: string;
  mime: string;
  data: Buffer;
  userId: number | null;
  /** Expiry on the server clock (ctx.nowMs() + ttl); null keeps it. */
  expiresMs?: number | null;
}

/** Stores a file and returns its token; the address is ctx.url(`/files/${token}`). */
export function storeFile(db: Db, f: StoredFile, now: string): string {
  const token = randomBytes(24).toString('base64url');
  db.prepare(
    `INSERT INTO files (token, user_id, kind, name, mime, data, created_at, expires_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(token, f.userId, f.kind, f.name ?? '', f.mime, f.data, now, f.expiresMs ?? null);
  return token;
}

export function deleteFile(db: Db, token: string): void {
  db.prepare('DELETE FROM files WHERE token = ?').run(token);
}

/** Drops every file past its expiry (exports), so none outlives its address. */
export function deleteExpiredFiles(db: Db, nowMs: number): void {
  db.prepare('DELETE FROM files WHERE expires_ms IS NOT NULL AND expires_ms <= ?').run(nowMs);
}

export function readFile(db: Db, token: string, nowMs: number) {
  deleteExpiredFiles(db, nowMs);
  return db
    .prepare(
      `SELECT name, mime, data FROM files
       WHERE token = ? AND (expires_ms IS NULL OR expires_ms > ?)`,
    )
    .get(token, nowMs) as { name: string; mime: string; data: Buffer } | undefined;
}
