import { GlobalEventUserEntity } from '../global/global_event';
import type { GlobalBloc } from '../global/global_bloc';
import { UserManager } from '../singleton/user_manager';
import { SpUtil } from './sp_util';

export const LoginUtils = {
  /**
   * Ends the session on this device alone: the stored session and current book go, both
   * session values are cleared and, when a GlobalBloc is given, the views' session is reset
   * (the hide-amounts switch stays). Other preferences survive; no bus event is fired here.
   */
  async removeLoginInfo(globalBloc?: GlobalBloc): Promise<void> {
    await SpUtil.removeAll();
    UserManager.instance.removeUserInfo();
    globalBloc?.add(new GlobalEventUserEntity(undefined));
  },
};
