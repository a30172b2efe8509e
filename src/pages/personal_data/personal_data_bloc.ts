/*
 * Fetches the user's profile and turns it into the rows of the personal data page. A
 * PersonalRequest leads to the loaded or the failed state, and a later request can replace either.
 * On a reply, name and avatar go into the stored session before the loaded state is emitted.
 * textList picks the labels by platform, and personalRows pairs them with values from the loaded
 * entity.
 */
import { Bloc } from '../../bloc';
import { UserInfoEntity } from '../../entity/user_info_entity';
import { api as defaultApi, type Api } from '../../helper/api';
import { PlatformTest } from '../../platform/platform_test';
import { AppLog } from '../../utils/app_log';
import { SpUtil } from '../../utils/sp_util';

/**
 * Narrowed to the one call the bloc makes, so a test can pass a plain object holding that
 * function.
 */
export type PersonalDataApi = Pick<Api, 'requestUserInfo'>;

export class PersonalRequest {}

export abstract class PersonalDataState {}
export class PersonalDataInitial extends PersonalDataState {}
export class PersonalDataFailed extends PersonalDataState {}
export class PersonalDataLoaded extends PersonalDataState {
  constructor(readonly entity: UserInfoEntity) {
    super();
  }
}

/** The profile behind personal data; each reply also refreshes the stored session's name and avatar. */
export class PersonalDataBloc extends Bloc<PersonalRequest, PersonalDataState> {
  constructor(private readonly api: PersonalDataApi = defaultApi) {
    super(new PersonalDataInitial());
    this.on(PersonalRequest, (_e, emit) => this._onRequest(emit));
  }

  /** The row labels; the phone and the two bindings exist on iOS only. */
  get textList(): readonly string[] {
    const rows = ['头像', 'ID', '昵称', '性别'];
    return PlatformTest.isIOS ? [...rows, '手机号', '微信', 'Apple'] : rows;
  }

  /**
   * Emits nothing while the request runs, so a refresh keeps the previous state on screen until
   * the reply.
   */
  private async _onRequest(emit: (state: PersonalDataState) => void): Promise<void> {
    const entity = await this.api.requestUserInfo();
    if (!entity) {
      emit(new PersonalDataFailed());
      return;
    }
    const stored = SpUtil.getUserEntity();
    // Only a stored user that already has UserInfo is amended; otherwise the profile is shown
    // without being stored.
    if (stored?.UserInfo) {
      // A field the profile lacks clears the stored one: null and undefined both end as undefined.
      stored.UserInfo.head_url = entity.user_info?.head_url ?? undefined;
      stored.UserInfo.user_name = entity.user_info?.user_name ?? undefined;
      // Awaited before the emit, so whoever reacts to the loaded state finds the session already
      // saved.
      await SpUtil.saveUserEntity(stored);
    }
    emit(new PersonalDataLoaded(entity));
  }

  protected override onError(error: unknown): void {
    AppLog.e(`PersonalDataBloc: ${String(error)}`);
  }
}

export interface PersonalRow {
  label: string;
  value: string;
  /** A prompt ("请选择", "去绑定") in the theme teal rather than a grey value. */
  prompt: boolean;
  arrow: boolean;
}

/** What each row shows, by label. */
export function personalRows(labels: readonly string[], entity: UserInfoEntity): PersonalRow[] {
  const info = entity.user_info;
  const extend = entity.user_extend;
  return labels.map((label): PersonalRow => {
    switch (label) {
      case '头像':
        // The value stays empty because the page draws the avatar image in its place.
        return { label, value: '', prompt: false, arrow: true };
      case 'ID':
        return { label, value: extend?.user_id?.toString() ?? '', prompt: false, arrow: false };
      case '昵称':
        return { label, value: info?.user_name ?? '', prompt: false, arrow: true };
      case '性别': {
        // Only 1 and 2 have a text; 0, null or a missing value gives undefined and so the prompt.
        const sex = info?.sex === 1 ? '男' : info?.sex === 2 ? '女' : undefined;
        return { label, value: sex ?? '请选择', prompt: sex === undefined, arrow: true };
      }
      case '手机号': {
        const tel = info?.tel ?? '';
        // `||` makes an empty number count as unbound: '' gives 去绑定 with prompt and arrow, a real
        // number shows itself with neither.
        return { label, value: tel || '去绑定', prompt: !tel, arrow: !tel };
      }
      case '微信':
        return extend?.is_bind_wechat === true
          ? {
              label,
              value: `${extend.wechat_name ?? '已绑定'}（点击解绑）`,
              prompt: false,
              arrow: true,
            }
          : { label, value: '去绑定', prompt: true, arrow: true };
      // 'Apple' ends here, as would any label not named above, so a new label needs its own case.
      default:
        return extend?.is_bind_apple === true
          ? { label, value: '已绑定（点击解绑）', prompt: false, arrow: true }
          : { label, value: '去绑定', prompt: true, arrow: true };
    }
  });
}
