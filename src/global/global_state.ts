/** What the views need of the session, and the hide-amounts switch. Compared by value. */
export abstract class GlobalStateAbstract {}

export class GlobalState extends GlobalStateAbstract {
  constructor(
    readonly token: string,
    readonly headUrl: string,
    readonly userName: string,
    readonly isLogin: boolean,
    readonly isHiddenMoneyNum: boolean,
  ) {
    super();
  }

  /**
   * A field left out or undefined keeps its value, while '' and false are taken: copyWith({
   * isHiddenMoneyNum: false }) switches the flag off. isLogin is not recomputed, so a changed
   * token needs its isLogin passed along.
   */
  copyWith(
    changes: Partial<
      Pick<GlobalState, 'token' | 'headUrl' | 'userName' | 'isLogin' | 'isHiddenMoneyNum'>
    >,
  ): GlobalState {
    return new GlobalState(
      changes.token ?? this.token,
      changes.headUrl ?? this.headUrl,
      changes.userName ?? this.userName,
      changes.isLogin ?? this.isLogin,
      changes.isHiddenMoneyNum ?? this.isHiddenMoneyNum,
    );
  }
}
