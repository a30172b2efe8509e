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

export function setUserEntity(value: UserEntity | undefined): void {
  userEntity = value;
}

export function setCurrentBook(value: BookManageEntity | undefined): void {
  currentBook = value;
}

// The token rides in every request header; it must never show up in a log line.
AppLog.addSecret(() => userEntity?.token ?? undefined);
