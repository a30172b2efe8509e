import { setCurrentBook, setUserEntity } from '../global/session';

export class UserManager {
  private static one: UserManager | undefined;
  static get instance(): UserManager {
    UserManager.one ??= new UserManager();
    return UserManager.one;
  }

  /** The bottom-bar index of the tab on screen; set only when the tab view changes page. */
  mainPageIndex = 0;

  /** Clears both session values; the stored preferences are the caller's business. */
  removeUserInfo(): void {
    setUserEntity(undefined);
    setCurrentBook(undefined);
  }
}
