import type { BookManageEntity } from '../entity/book_manage_entity';
import type { UserEntity } from '../entity/user_entity';
import { AppLog } from '../utils/app_log';

/**
 * The two process-wide session values. They change only through SpUtil (save, start-up load)
 * and UserManager.removeUserInfo; everything else reads them here.
 */
let userEntity: UserEntity | undefined;
let currentBook: BookManageEntity | undefined;

export const Session = {
  get userEntity(): UserEntity | undefined {
    return userEntity;
  },
  get currentBook(): BookManageEntity | undefined {
    return currentBook;
  },
  /** The token of the session, or "" without one. */
  get token(): string {
    return userEntity?.token ?? '';
  },
  /** Signed in: a session exists and its token is a non-empty text. */
  get isSignedIn(): boolean {
    return (userEntity?.token ?? '') !== '';
  },
};

/**
 * A mark taken when a request goes out: true while the session it went out for is still the one
 * signed in (and, with `book`, the book then current is still current). A reply for which it is
 * false belongs to someone else and is dropped. Signed out, nothing is anyone's: always false.
 * `token` names the session by the token a request carried instead of the current one.
 */
export function sessionMark(options: { book?: boolean; token?: string } = {}): () => boolean {
  const token = options.token ?? Session.token;
  const book = currentBook?.id;
  return () =>
    token !== '' && Session.token === token && (!options.book || currentBook?.id === book);
}

export function setUserEntity(value: UserEntity | undefined): void {
  userEntity = value;
}

export function setCurrentBook(value: BookManageEntity | undefined): void {
  currentBook = value;
}

// The token rides in every request header; it must never show up in a log line.
AppLog.addSecret(() => userEntity?.token ?? undefined);
