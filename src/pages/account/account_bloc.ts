import { Bloc } from '../../bloc';
import { AccountEntity } from '../../entity/account_entity';
import { UserInfoEntity } from '../../entity/user_info_entity';
import { sessionMark } from '../../global/session';
import { api as defaultApi, type Api } from '../../helper/api';
import { AppLog } from '../../utils/app_log';
import { doubleText } from '../../widgets/double_text';
import { SpUtil } from '../../utils/sp_util';

export type AccountApi = Pick<Api, 'requestUserIndex' | 'requestUserInfo'>;

export abstract class AccountEvent {}
export class AccountEventRequest extends AccountEvent {}
export class AccountEventReset extends AccountEvent {}

export abstract class AccountState {}
export class AccountInitial extends AccountState {}
export class AccountStateLoaded extends AccountState {
  constructor(
    readonly accountEntity?: AccountEntity,
    readonly userInfoEntity?: UserInfoEntity,
  ) {
    super();
  }
}

/**
 * The account tab's summary and profile: "user/index", then "user/info". Race rule: reloads are
 * not serialised and each emits when both replies are in, except that replies arriving after the
 * session changed (log-out, another sign-in, an expired session) are neither stored nor shown.
 */
export class AccountBloc extends Bloc<AccountEvent, AccountState> {
  constructor(private readonly api: AccountApi = defaultApi) {
    super(new AccountInitial());
    this.on(AccountEventRequest, (_e, emit) => this._onAccountRequest(emit));
    this.on(AccountEventReset, (_e, emit) => emit(new AccountStateLoaded()));
  }

  private async _onAccountRequest(emit: (state: AccountState) => void): Promise<void> {
    const ours = sessionMark();
    const summary = await this.api.requestUserIndex();
    const profile = await this.api.requestUserInfo();
    if (!summary || !profile) return;
    if (!ours()) {
      AppLog.d('账户页：会话已变更，丢弃回复');
      return;
    }
    const stored = SpUtil.getUserEntity();
    if (stored?.UserInfo) {
      stored.UserInfo.head_url = profile.user_info?.head_url ?? undefined;
      stored.UserInfo.user_name = profile.user_info?.user_name ?? undefined;
      await SpUtil.saveUserEntity(stored);
    }
    emit(new AccountStateLoaded(summary, profile));
  }

  protected override onError(error: unknown): void {
    AppLog.e(`AccountBloc: ${String(error)}`);
  }
}

/** The number texts of the tab: a count as is, an amount as a real ("1200.0"), "0" when absent. */
export function accountTexts(entity: AccountEntity | undefined, now: Date = new Date()) {
  const real = (n: number | null | undefined) =>
    n === undefined || n === null ? '0' : doubleText(n);
  const month = entity?.month ?? now.getMonth() + 1;
  const percentage = entity?.budget?.percentage ?? 0;
  return {
    month,
    totalDay:
      entity?.total_day === undefined || entity.total_day === null ? '0' : String(entity.total_day),
    totalRatio:
      entity?.total_ratio === undefined || entity.total_ratio === null
        ? '0'
        : String(entity.total_ratio),
    income: real(entity?.month_bill?.income_total),
    pay: real(entity?.month_bill?.pay_total),
    surplus: real(entity?.month_bill?.surplus_total),
    surplusBudget: real(entity?.budget?.surplus_budget),
    budget: real(entity?.budget?.budget),
    budgetPay: real(entity?.budget?.pay_total),
    /** The ring's share, unclamped; the label shows 0.0 for none or a negative share. */
    ring: percentage / 100,
    percentText: percentage > 0 ? doubleText(percentage) : '0.0',
  };
}
