/**
 * Long reads (a whole book's list, an export) in slices that let other requests in between.
 * On a database file each read runs on a read-only connection of its own, whose open statement
 * keeps one snapshot while the main connection goes on writing (WAL), so a reply never mixes two
 * states. An in-memory database (tests) has no second connection: its rows are taken in one go
 * and only the work on them is sliced.
 * Each user reads one at a time, so one user's parallel lists queue behind each other instead of
 * taking every connection and the memory of all their replies at once.
 * Short lists are read in one go, a few at each turn of the event loop (`turn`): under many of
 * them at once, other requests still wait for a few lists, not for all of them.
 */
import Database from 'better-sqlite3';
import type { Db } from '../db.ts';

/** Work done before giving the event loop a turn. */
const SLICE_MS = 8;
/** Short reads run in one turn of the event loop. */
const PER_TURN = 2;
/** Results up to this long are read in one statement (a few milliseconds). */
export const ONE_GO_ROWS = 5000;

export type Pause = () => Promise<void> | undefined;

/** A cooperative pause: awaits a turn of the event loop once a slice's time is used up. */
export function slicer(sliceMs = SLICE_MS): Pause {
  let since = performance.now();
  return () => {
    if (performance.now() - since < sliceMs) return undefined;
    return new Promise<void>((resolve) =>
      setImmediate(() => {
        since = performance.now();
        resolve();
      }),
    );
  };
}

export interface Reading {
  /** The rows of a query as arrays of column values, in the query's order. */
  rows(sql: string, args: unknown[]): Iterable<unknown[]>;
}

export class ReadPool {
  private readonly idle: Db[] = [];
  private opened = 0;
  private readonly waiting: ((db: Db) => void)[] = [];
  private readonly perUser = new Map<number, Promise<unknown>>();
  private thisTurn = 0;
  private readonly nextTurn: (() => void)[] = [];

  /** Work between two turns of the event loop, in milliseconds. */
  sliceMs = SLICE_MS;

  /** `path` null: the database is in memory and is read through `main`. */
  constructor(
    private readonly main: Db,
    private readonly path: string | null,
    private readonly size = 4,
  ) {}

  /** A pause for work on a long read (see slicer). */
  pause(): Pause {
    return slicer(this.sliceMs);
  }

  /** Runs `work` (a few ms, on the main connection) once fewer than PER_TURN ran this turn. */
  async turn<T>(work: () => T): Promise<T> {
    if (this.thisTurn >= PER_TURN) await new Promise<void>((r) => this.nextTurn.push(r));
    this.thisTurn++;
    try {
      return work();
    } finally {
      setImmediate(() => {
        this.thisTurn--;
        this.nextTurn.shift()?.();
      });
    }
  }

  /**
   * The rows of a query for `build`: up to ONE_GO_ROWS of them in one statement on the main
   * connection (in a `turn`); a longer result again, through `run`, with a pause for its slices.
   */
  async query<T>(
    userId: number,
    sql: string,
    args: unknown[],
    build: (rows: Iterable<unknown[]>, pause?: Pause) => Promise<T>,
  ): Promise<T> {
    const short = await this.turn(() => {
      const head = this.main
        .prepare(`${sql} LIMIT ${ONE_GO_ROWS + 1}`)
        .raw(true)
        .all(...args) as unknown[][];
      return head.length <= ONE_GO_ROWS ? { built: build(head) } : null;
    });
    if (short) return short.built;
    return this.run(userId, (r) => build(r.rows(sql, args), this.pause()));
  }

  /** Runs `read` when the user's earlier reads are done and a connection is free. */
  run<T>(userId: number, read: (r: Reading) => Promise<T>): Promise<T> {
    const before = this.perUser.get(userId) ?? Promise.resolve();
    const mine = before.catch(() => undefined).then(() => this.withConnection(read));
    const tail = mine.catch(() => undefined);
    this.perUser.set(userId, tail);
    void tail.then(() => {
      if (this.perUser.get(userId) === tail) this.perUser.delete(userId);
    });
    return mine;
  }

  close(): void {
    for (const db of this.idle.splice(0)) db.close();
  }

  private async withConnection<T>(read: (r: Reading) => Promise<T>): Promise<T> {
    if (this.path === null) {
      const main = this.main;
      return read({
        rows: (sql, args) =>
          main
            .prepare(sql)
            .raw(true)
            .all(...args) as unknown[][],
      });
    }
    const db = await this.acquire();
    try {
      return await read({
        rows: (sql, args) =>
          db
            .prepare(sql)
            .raw(true)
            .iterate(...args) as Iterable<unknown[]>,
      });
    } finally {
      this.release(db);
    }
  }

  private acquire(): Promise<Db> {
    const db = this.idle.pop();
    if (db) return Promise.resolve(db);
    if (this.opened < this.size) {
      this.opened++;
      return Promise.resolve(new Database(this.path!, { readonly: true, fileMustExist: true }));
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(db: Db): void {
    const next = this.waiting.shift();
    if (next) next(db);
    else if (this.main.open) this.idle.push(db);
    else db.close();
  }
}
