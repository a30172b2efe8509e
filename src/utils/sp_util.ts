import { BookManageEntity } from '../entity/book_manage_entity';
import { UserEntity } from '../entity/user_entity';
import { setCurrentBook, setUserEntity } from '../global/session';
import { preferenceBackend, type PreferenceBackend } from '../platform/preferences';
import { encodeEntityJson } from '../entity_json/base/entity_json_text';
import { AppLog } from './app_log';

/** Every preference key of the app. */
export const SpKeys = {
  userEntity: 'userEntity',
  currentBook: 'currentBook',
  bookList: 'bookList',
  agreePrivacy: 'agreePrivacy',
  isHiddenMoneyNumKey: 'isHiddenMoneyNumKey',
  lastLoginType: 'lastLoginType',
  requestUpdateTime: 'requestUpdateTime',
  proxyIP: 'proxyIP',
  proxyPort: 'proxyPort',
} as const;

/** The session token lives in "userEntity": it goes to protected storage where there is one. */
const PROTECTED_KEYS = [SpKeys.userEntity];

interface OpenStore {
  backend: PreferenceBackend;
  values: Map<string, string>;
  /** Writes reach the backend one after another, in the order they were made. */
  queue: Promise<void>;
}

let store: OpenStore | undefined;
let opening: Promise<SpUtil> | undefined;

function write(op: (backend: PreferenceBackend) => Promise<void>): Promise<void> {
  const s = store;
  if (!s) return Promise.resolve();
  const next = s.queue.then(() => op(s.backend));
  s.queue = next.catch((error: unknown) => AppLog.e(`偏好写入失败：${String(error)}`));
  return next;
}

function parseObject(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The preference store. `getInstance` opens it once (start-up awaits this); afterwards reads are
 * synchronous from the in-memory copy and every write goes through to the store. Before it is
 * open, reads give nothing and writes are dropped.
 *
 * Only "userEntity" and "currentBook" belong to the session: `removeAll` clears just these two,
 * every other preference survives log-out, account deletion and session expiry.
 */
export class SpUtil {
  private constructor() {}

  static getInstance(): Promise<SpUtil> {
    opening ??= (async () => {
      const backend = preferenceBackend(PROTECTED_KEYS);
      let values: Map<string, string>;
      try {
        values = await backend.readAll();
      } catch (error) {
        AppLog.e(`偏好读取失败：${String(error)}`);
        values = new Map();
      }
      store = { backend, values, queue: Promise.resolve() };
      return new SpUtil();
    })();
    return opening;
  }

  static get isOpen(): boolean {
    return store !== undefined;
  }

  static getString(key: string): string | undefined {
    return store?.values.get(key);
  }

  static setString(key: string, value: string): Promise<void> {
    if (!store) return Promise.resolve();
    store.values.set(key, value);
    return write((b) => b.set(key, value));
  }

  static getBool(key: string): boolean {
    return store?.values.get(key) === 'true';
  }

  static setBool(key: string, value: boolean): Promise<void> {
    return SpUtil.setString(key, value ? 'true' : 'false');
  }

  /** The last sign-in method (1 WeChat, 2 Apple). */
  static putInt(value: number): Promise<void> {
    return SpUtil.setString(SpKeys.lastLoginType, String(Math.trunc(value)));
  }

  static getInt(): number {
    const n = Number.parseInt(store?.values.get(SpKeys.lastLoginType) ?? '', 10);
    return Number.isFinite(n) ? n : 0;
  }

  static remove(key: string): Promise<void> {
    if (!store) return Promise.resolve();
    store.values.delete(key);
    return write((b) => b.remove(key));
  }

  /** Removes the session: "userEntity", then "currentBook". Nothing else. */
  static async removeAll(): Promise<void> {
    // Both go even when the first fails; the first failure is passed on.
    const results = await Promise.allSettled([
      SpUtil.remove(SpKeys.userEntity),
      SpUtil.remove(SpKeys.currentBook),
    ]);
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  static saveUserEntity(user: UserEntity): Promise<void> {
    setUserEntity(user);
    return SpUtil.setString(SpKeys.userEntity, encodeEntityJson(user));
  }

  /** Reads the stored session; does not touch the process-wide value. */
  static getUserEntity(): UserEntity | undefined {
    const json = parseObject(SpUtil.getString(SpKeys.userEntity));
    return json ? UserEntity.fromJson(json) : undefined;
  }

  /** Sets the current book at once; the write is not awaited. */
  static saveSelectBook(book: BookManageEntity): void {
    setCurrentBook(book);
    void SpUtil.setString(SpKeys.currentBook, encodeEntityJson(book));
  }

  /** No current book any more (it was deleted): the value and its stored copy go at once. */
  static removeSelectBook(): Promise<void> {
    setCurrentBook(undefined);
    return SpUtil.remove(SpKeys.currentBook);
  }

  /** The stored current book, read once at start-up; everything else reads Session.currentBook. */
  static getSelectBook(): BookManageEntity | undefined {
    const text = SpUtil.getString(SpKeys.currentBook);
    if (text === undefined) {
      AppLog.d('获取当前账本-缓存未命中');
      return undefined;
    }
    AppLog.d(`获取当前账本-缓存命中: ${text}`);
    // An unreadable stored text counts as no current book.
    const json = parseObject(text);
    if (!json) return undefined;
    const book = BookManageEntity.fromJson(json);
    setCurrentBook(book);
    return book;
  }

  static saveBookList(books: BookManageEntity[]): Promise<void> {
    return SpUtil.setString(SpKeys.bookList, encodeEntityJson(books));
  }

  /** Forgets the cached book list; the next book selector asks the server again. */
  static removeBookList(): Promise<void> {
    return SpUtil.remove(SpKeys.bookList);
  }

  static getBookList(): BookManageEntity[] {
    const text = SpUtil.getString(SpKeys.bookList);
    AppLog.d(`缓存账本列表：${text ?? 'null'}`);
    if (text === undefined) return [];
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return [];
    }
    const isMap = (item: unknown) =>
      item !== null && typeof item === 'object' && !Array.isArray(item);
    // Anything but a list of maps is not a stored book list: it counts as none.
    if (!Array.isArray(value) || !value.every(isMap)) return [];
    return value.map((item) => BookManageEntity.fromJson(item as Record<string, unknown>));
  }

  /** Tests only: forget the open store so the next `getInstance` opens it again. */
  static resetForTest(): void {
    store = undefined;
    opening = undefined;
  }
}
