import { setCurrentBook, setUserEntity } from '../global/session';

export class UserManager {
  private static one: UserManager | undefined;
  static get instance(): UserManager {
    UserManager.one ??= new UserManager();
    return UserManager.one;
  }

  /** Clears both session values; the stored preferences are the caller's business. */
  removeUserInfo(): void {
    setUserEntity(undefined);
    setCurrentBook(undefined);
  }
}
