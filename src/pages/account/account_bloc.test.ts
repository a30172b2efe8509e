/*
 * Drives AccountBloc with a fake API over an in-memory preference store, and checks the number
 * texts of accountTexts separately. Most bloc tests add an event, let pending promises run with
 * flush, then look at two results: the state on show and the user kept in SpUtil. A user with an
 * old name is stored before each test, so the name found afterwards tells whether a reply was
 * saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountEntity } from '../../entity/account_entity';
import { UserEntity } from '../../entity/user_entity';
import { UserInfoEntity } from '../../entity/user_info_entity';
import { setUserEntity } from '../../global/session';
import { memoryPreferences, setPreferenceBackendForTest } from '../../platform/preferences';
import { AppLog } from '../../utils/app_log';
import { SpUtil } from '../../utils/sp_util';
import {
  AccountBloc,
  AccountEventRequest,
  AccountEventReset,
  AccountInitial,
  AccountStateLoaded,
  accountTexts,
  type AccountApi,
} from './account_bloc';
import { deferred, flush } from '../../test/async';

const summary = AccountEntity.fromJson({ month: 5, total_day: 3, total_ratio: 7 });
const profile = UserInfoEntity.fromJson({
  user_info: { user_name: '小柚', head_url: 'https://x/a.png' },
});

/**
 * Builds new mocks on each call, so a test can override one reply without changing the next
 * test's. By default both requests succeed.
 */
function fakeApi() {
  return {
    requestUserIndex: vi.fn<AccountApi['requestUserIndex']>(async () => summary),
    requestUserInfo: vi.fn<AccountApi['requestUserInfo']>(async () => profile),
  };
}

// The memory backend goes in first, so that the SpUtil instance fetched after the reset works on
// it and the user saved last is the one the tests read back.
beforeEach(async () => {
  setPreferenceBackendForTest(memoryPreferences());
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  await SpUtil.saveUserEntity(
    UserEntity.fromJson({ token: 'tk-a', UserInfo: { id: 1, user_name: '旧名' } }),
  );
  AppLog.setEnabled(false);
});
afterEach(() => {
  AppLog.setEnabled(true);
  setUserEntity(undefined);
});

describe('AccountBloc', () => {
  it('asks "user/index" then "user/info", stores the profile name and avatar, and shows both', async () => {
    const api = fakeApi();
    const order: string[] = [];
    // The comma expression logs the call and then returns the summary; the number that push
    // returns is dropped.
    api.requestUserIndex.mockImplementation(async () => (order.push('index'), summary));
    api.requestUserInfo.mockImplementation(async () => (order.push('info'), profile));
    const bloc = new AccountBloc(api);
    bloc.add(new AccountEventRequest());
    await flush();
    expect(order).toEqual(['index', 'info']);
    expect(bloc.state).toEqual(new AccountStateLoaded(summary, profile));
    expect(SpUtil.getUserEntity()?.UserInfo).toMatchObject({
      id: 1,
      user_name: '小柚',
      head_url: 'https://x/a.png',
    });
  });

  it('shows nothing new when either reply is missing', async () => {
    const api = fakeApi();
    // The summary does arrive here, but the bloc needs both replies before it stores or emits.
    api.requestUserInfo.mockResolvedValue(undefined);
    const bloc = new AccountBloc(api);
    bloc.add(new AccountEventRequest());
    await flush();
    expect(bloc.state).toBeInstanceOf(AccountInitial);
    expect(SpUtil.getUserEntity()?.UserInfo?.user_name).toBe('旧名');
  });

  it('a reply that lands after a sign-out is neither stored nor shown', async () => {
    const index = deferred<AccountEntity | undefined>();
    const api = fakeApi();
    api.requestUserIndex.mockReturnValue(index.promise);
    const bloc = new AccountBloc(api);
    bloc.add(new AccountEventRequest());
    // The session ends as a log-out ends it: the stored one removed, the in-memory one cleared.
    await SpUtil.removeAll();
    setUserEntity(undefined);
    // Both replies now come in: the held summary, then the profile from the fake. The session mark
    // taken before the first request is what keeps them off the screen.
    index.resolve(summary);
    await flush();
    expect(bloc.state).toBeInstanceOf(AccountInitial);
    expect(SpUtil.getUserEntity()).toBeUndefined();
  });

  it('a reset shows the state without data', () => {
    const bloc = new AccountBloc(fakeApi());
    bloc.add(new AccountEventReset());
    // There is no flush before this check, so the reset has to emit while add is still running.
    expect(bloc.state).toEqual(new AccountStateLoaded());
  });
});

describe('accountTexts', () => {
  const may = new Date(2024, 4, 10);
  it('falls back to "0" and the phone’s month without a summary', () => {
    expect(accountTexts(undefined, may)).toMatchObject({
      month: 5,
      totalDay: '0',
      totalRatio: '0',
      income: '0',
      budget: '0',
      ring: 0,
      percentText: '0.0',
    });
  });
  // The ring keeps the sign, -20 / 100 = -0.2, while the label turns a negative share into "0.0".
  it.each([
    [-20, -0.2, '0.0'],
    [37.5, 0.375, '37.5'],
    [100, 1, '100.0'],
  ])('percentage %d: ring %d, label %s', (percentage, ring, label) => {
    const t = accountTexts(AccountEntity.fromJson({ budget: { percentage } }), may);
    expect([t.ring, t.percentText]).toEqual([ring, label]);
  });
  it('amounts as reals, counts as they are, the summary’s month', () => {
    const t = accountTexts(
      AccountEntity.fromJson({
        month: 12,
        total_day: 12,
        month_bill: { income_total: 1200, pay_total: 12.5 },
      }),
      may,
    );
    // The summary's month 12 wins over the 5 of the date passed in.
    expect([t.month, t.totalDay, t.income, t.pay]).toEqual([12, '12', '1200.0', '12.5']);
  });
});
