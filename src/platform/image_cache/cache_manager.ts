/**
 * The disk cache behind network images.
 *
 * Invariants: the index (one SQLite table, through sql.js) is the only record of what the store
 * holds; an entry not used for `stalePeriodMs` is stale (removed and fetched again), and past
 * `maxNrOfCacheObjects` the least recently used entries go first. The index is written back to
 * the store a moment after each change, so it survives restarts; sql.js loads on first use only.
 */
import type { Database, SqlJsStatic } from 'sql.js';

/** Where image bytes (and the saved index) live: the platform's file storage. */
export interface BlobStore {
  read(key: string): Promise<Blob | undefined>;
  write(key: string, data: Blob): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key held, where the store can list them (to drop files the index lost). */
  keys?(): Promise<string[]>;
}

export interface CacheManagerOptions {
  store: BlobStore;
  loadSql: () => Promise<SqlJsStatic>;
  fetchBytes?: (url: string) => Promise<Blob>;
  now?: () => number;
  stalePeriodMs?: number;
  maxNrOfCacheObjects?: number;
  /** Delay before the index is written back after a change; 0 writes at once. */
  saveDelayMs?: number;
}

export const INDEX_KEY = 'image_cache_index.sqlite';
const DAY_MS = 24 * 60 * 60 * 1000;

async function defaultFetch(url: string): Promise<Blob> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
  return res.blob();
}

let keySeq = 0;
function newKey(now: number): string {
  const random =
    typeof crypto !== 'undefined' && 'randomUUID' in crypto
      ? crypto.randomUUID()
      : Math.random().toString(36).slice(2);
  keySeq += 1;
  return `img-${now.toString(36)}-${keySeq}-${random}`;
}

export class CacheManager {
  readonly stalePeriodMs: number;
  readonly maxNrOfCacheObjects: number;
  private readonly store: BlobStore;
  private readonly loadSql: () => Promise<SqlJsStatic>;
  private readonly fetchBytes: (url: string) => Promise<Blob>;
  private readonly now: () => number;
  private readonly saveDelayMs: number;
  private db?: Promise<Database>;
  private readonly inFlight = new Map<string, Promise<Blob>>();
  private saveTimer?: ReturnType<typeof setTimeout>;
  private saving: Promise<void> = Promise.resolve();

  constructor(options: CacheManagerOptions) {
    this.store = options.store;
    this.loadSql = options.loadSql;
    this.fetchBytes = options.fetchBytes ?? defaultFetch;
    this.now = options.now ?? Date.now;
    this.stalePeriodMs = options.stalePeriodMs ?? 30 * DAY_MS;
    this.maxNrOfCacheObjects = options.maxNrOfCacheObjects ?? 200;
    this.saveDelayMs = options.saveDelayMs ?? 500;
  }

  /** The image at `url`, from the cache when fresh, else downloaded and cached. Rejects on failure. */
  getFile(url: string): Promise<Blob> {
    const pending = this.inFlight.get(url);
    if (pending) return pending;
    const job = this.load(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, job);
    return job;
  }

  /** The urls in the index, most recently used first. */
  async cachedUrls(): Promise<string[]> {
    const db = await this.open();
    const res = db.exec('SELECT url FROM cacheObject ORDER BY touched DESC, rowid DESC');
    return res.length ? res[0].values.map((row) => String(row[0])) : [];
  }

  /** Writes a pending index change now. */
  async flush(): Promise<void> {
    if (this.saveTimer !== undefined) {
      clearTimeout(this.saveTimer);
      this.saveTimer = undefined;
      this.saving = this.saving.then(() => this.saveIndex());
    }
    await this.saving;
  }

  private async load(url: string): Promise<Blob> {
    const db = await this.open();
    const now = this.now();
    const row = this.lookup(db, url);
    if (row) {
      if (row.touched >= now - this.stalePeriodMs) {
        const blob = await this.store.read(row.key);
        if (blob) {
          db.run('UPDATE cacheObject SET touched = ? WHERE url = ?', [now, url]);
          this.scheduleSave();
          return blob;
        }
      } else {
        await this.store.remove(row.key);
      }
      db.run('DELETE FROM cacheObject WHERE url = ?', [url]);
    }

    const blob = await this.fetchBytes(url);
    const key = newKey(now);
    await this.store.write(key, blob);
    db.run('INSERT OR REPLACE INTO cacheObject (url, key, touched, length) VALUES (?, ?, ?, ?)', [
      url,
      key,
      now,
      blob.size,
    ]);
    await this.cleanUp(db);
    this.scheduleSave();
    return blob;
  }

  private lookup(db: Database, url: string): { key: string; touched: number } | undefined {
    const stmt = db.prepare('SELECT key, touched FROM cacheObject WHERE url = ?');
    try {
      stmt.bind([url]);
      if (!stmt.step()) return undefined;
      const [key, touched] = stmt.get();
      return { key: String(key), touched: Number(touched) };
    } finally {
      stmt.free();
    }
  }

  /** Removes stale entries and the least recently used ones beyond the limit. */
  private async cleanUp(db: Database): Promise<void> {
    const cutoff = this.now() - this.stalePeriodMs;
    const res = db.exec(
      `SELECT url, key FROM cacheObject WHERE touched < $cutoff
       UNION
       SELECT url, key FROM (SELECT url, key FROM cacheObject WHERE touched >= $cutoff
         ORDER BY touched DESC, rowid DESC LIMIT -1 OFFSET $max)`,
      { $cutoff: cutoff, $max: this.maxNrOfCacheObjects },
    );
    const doomed = res.length ? res[0].values : [];
    for (const [url, key] of doomed) {
      db.run('DELETE FROM cacheObject WHERE url = ?', [String(url)]);
      await this.store.remove(String(key));
    }
  }

  /** Files written just before the app was closed may have missed the saved index. */
  private async removeOrphans(db: Database): Promise<void> {
    if (!this.store.keys) return;
    const res = db.exec('SELECT key FROM cacheObject');
    const known = new Set(res.length ? res[0].values.map((row) => String(row[0])) : []);
    const held = await this.store.keys().catch(() => [] as string[]);
    for (const key of held) {
      if (key !== INDEX_KEY && !known.has(key)) await this.store.remove(key).catch(() => undefined);
    }
  }

  private open(): Promise<Database> {
    // sql.js arrives over the network the first time: a failed load is tried again next time.
    this.db ??= (async () => {
      const SQL = await this.loadSql();
      const saved = await this.store.read(INDEX_KEY).catch(() => undefined);
      let db: Database | undefined;
      if (saved) {
        try {
          db = new SQL.Database(new Uint8Array(await saved.arrayBuffer()));
          db.exec('SELECT count(*) FROM sqlite_master');
        } catch {
          // An unreadable index is started afresh; its orphaned files are not worth chasing.
          db = undefined;
        }
      }
      db ??= new SQL.Database();
      db.run(
        `CREATE TABLE IF NOT EXISTS cacheObject (
           url TEXT PRIMARY KEY, key TEXT NOT NULL, touched INTEGER NOT NULL, length INTEGER)`,
      );
      await this.cleanUp(db);
      await this.removeOrphans(db);
      return db;
    })();
    const opening = this.db;
    opening.catch(() => {
      if (this.db === opening) this.db = undefined;
    });
    return opening;
  }

  private scheduleSave(): void {
    if (this.saveDelayMs <= 0) {
      this.saving = this.saving.then(() => this.saveIndex());
      return;
    }
    if (this.saveTimer !== undefined) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      this.saving = this.saving.then(() => this.saveIndex());
    }, this.saveDelayMs);
  }

  private async saveIndex(): Promise<void> {
    if (!this.db) return;
    const db = await this.db;
    const bytes = db.export();
    await this.store
      .write(INDEX_KEY, new Blob([bytes.slice()], { type: 'application/x-sqlite3' }))
      .catch(() => undefined);
  }
}
