/*
 * Holds the session fields and the hide-amounts flag that the views show, and changes them through
 * events. A session event rebuilds the state from the user entity; the other three copy the
 * current state with one field replaced. Handlers read this.state when the event runs, so
 * successive updates build on each other.
 */
import { Bloc } from '../bloc';
import type { UserEntity } from '../entity/user_entity';
import { AppLog } from '../utils/app_log';
import { SpKeys, SpUtil } from '../utils/sp_util';
import {
  GlobalEvent,
  GlobalEventUserEntity,
  GlobalUpdateHeadUrl,
  GlobalUpdateHiddenMoneyEvent,
  GlobalUpdateUserName,
} from './global_event';
import { GlobalState } from './global_state';

/**
 * Missing parts become empty text, and isLogin is derived from the token: a user with a name but
 * no token counts as signed out.
 */
function sessionState(user: UserEntity | undefined, isHiddenMoneyNum: boolean): GlobalState {
  const token = user?.token ?? '';
  return new GlobalState(
    token,
    user?.UserInfo?.head_url ?? '',
    user?.UserInfo?.user_name ?? '',
    token !== '',
    isHiddenMoneyNum,
  );
}

/** App-wide state: the session as the views see it, and the hide-amounts switch. */
export class GlobalBloc extends Bloc<GlobalEvent, GlobalState> {
  constructor(isHiddenMoneyNum: boolean, userEntity: UserEntity | undefined) {
    super(sessionState(userEntity, isHiddenMoneyNum));
    // The flag is carried over from the current state because the user entity does not hold it;
    // signing out keeps amounts hidden.
    this.on(GlobalEventUserEntity, (e, emit) =>
      emit(sessionState(e.userEntity, this.state.isHiddenMoneyNum)),
    );
    this.on(GlobalUpdateHeadUrl, (e, emit) => emit(this.state.copyWith({ headUrl: e.headUrl })));
    this.on(GlobalUpdateUserName, (e, emit) => emit(this.state.copyWith({ userName: e.userName })));
    this.on(GlobalUpdateHiddenMoneyEvent, (e, emit) => {
      // The preference is written first (not awaited), then the state follows.
      void SpUtil.setBool(SpKeys.isHiddenMoneyNumKey, e.isHiddenMoneyNum);
      emit(this.state.copyWith({ isHiddenMoneyNum: e.isHiddenMoneyNum }));
    });
  }

  protected override onError(error: unknown): void {
    AppLog.e(`GlobalBloc: ${String(error)}`);
  }
}
