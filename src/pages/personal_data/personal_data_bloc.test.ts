/*
 * Drives PersonalDataBloc with a fake API, checking the state it ends in and what it leaves in the
 * stored session, and then checks personalRows as a mapping from labels and a profile to display
 * rows. Events are handled asynchronously, so a test adds one, flushes and only then reads the
 * state. Preferences, session, logging and localStorage are process-wide: they are set up before
 * each test or put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserEntity } from '../../entity/user_entity';
import { UserInfoEntity } from '../../entity/user_info_entity';
import { setUserEntity, Session } from '../../global/session';
import { memoryPreferences, setPreferenceBackendForTest } from '../../platform/preferences';
import { AppLog } from '../../utils/app_log';
import { SpUtil } from '../../utils/sp_util';
import {
  PersonalDataBloc,
  PersonalDataFailed,
  PersonalDataLoaded,
  PersonalRequest,
  personalRows,
  type PersonalDataApi,
} from './personal_data_bloc';
import { flush } from '../../test/async';

const profile = (json: object) => UserInfoEntity.fromJson(json as never);

/**
 * Gives the same reply to each call, with undefined standing for a failed request. Being a mock,
 * it also lets a test queue a different answer for the next call.
 */
function fakeApi(reply: UserInfoEntity | undefined) {
  return { requestUserInfo: vi.fn<PersonalDataApi['requestUserInfo']>(async () => reply) };
}

/**
 * Answers only the platformOverride key and gives null for others, as a real localStorage does for
 * a missing key.
 */
function asPlatform(name: 'ios' | 'android') {
  const store = new Map([['platformOverride', name]]);
  vi.stubGlobal('localStorage', { getItem: (k: string) => store.get(k) ?? null });
}

beforeEach(async () => {
  // The backend is swapped before SpUtil is reset and opened again, so that the reopened instance
  // works on the memory store.
  setPreferenceBackendForTest(memoryPreferences());
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  AppLog.setEnabled(false);
});
afterEach(() => {
  AppLog.setEnabled(true);
  setUserEntity(undefined);
  vi.unstubAllGlobals();
});

describe('PersonalDataBloc', () => {
  it('shows each reply and writes its name and avatar into the stored session', async () => {
    await SpUtil.saveUserEntity(
      UserEntity.fromJson({ token: 'tk', UserInfo: { id: 7, user_name: '旧名', head_url: 'old' } }),
    );
    const reply = profile({ user_info: { user_name: '新名', head_url: 'https://x/new.jpg' } });
    const bloc = new PersonalDataBloc(fakeApi(reply));
    bloc.add(new PersonalRequest());
    await flush();
    expect(bloc.state).toBeInstanceOf(PersonalDataLoaded);
    // Identity, not equality: the state carries the very object the API returned.
    expect((bloc.state as PersonalDataLoaded).entity).toBe(reply);
    // Both the preferences and Session must take the new name and avatar. The token and the id 7
    // are not in the reply, so finding them here shows that it is merged into the old session
    // rather than replacing it.
    for (const stored of [SpUtil.getUserEntity(), Session.userEntity]) {
      expect(stored?.token).toBe('tk');
      expect(stored?.UserInfo?.user_name).toBe('新名');
      expect(stored?.UserInfo?.head_url).toBe('https://x/new.jpg');
      expect(stored?.UserInfo?.id).toBe(7);
    }
  });

  it('fails without a reply and leaves the stored session as it was', async () => {
    await SpUtil.saveUserEntity(
      UserEntity.fromJson({ token: 'tk', UserInfo: { user_name: '旧名' } }),
    );
    const api = fakeApi(undefined);
    const bloc = new PersonalDataBloc(api);
    bloc.add(new PersonalRequest());
    await flush();
    expect(bloc.state).toBeInstanceOf(PersonalDataFailed);
    expect(SpUtil.getUserEntity()?.UserInfo?.user_name).toBe('旧名');
    // The retry asks again.
    api.requestUserInfo.mockResolvedValueOnce(profile({ user_info: { user_name: 'b' } }));
    bloc.add(new PersonalRequest());
    await flush();
    expect(bloc.state).toBeInstanceOf(PersonalDataLoaded);
  });

  it('stores nothing when no session is stored', async () => {
    const bloc = new PersonalDataBloc(fakeApi(profile({ user_info: { user_name: 'a' } })));
    bloc.add(new PersonalRequest());
    await flush();
    expect(bloc.state).toBeInstanceOf(PersonalDataLoaded);
    // A profile reply alone must not create a session, even though the page still gets its loaded
    // state.
    expect(SpUtil.getUserEntity()).toBeUndefined();
  });

  it('lists four rows on Android and the phone and bindings after them on iOS', () => {
    const bloc = new PersonalDataBloc(fakeApi(undefined));
    asPlatform('android');
    expect(bloc.textList).toEqual(['头像', 'ID', '昵称', '性别']);
    asPlatform('ios');
    // The same bloc gives a longer list after the override changes, so the platform is looked up
    // on each read, not fixed at construction.
    expect(bloc.textList).toEqual(['头像', 'ID', '昵称', '性别', '手机号', '微信', 'Apple']);
  });
});

describe('personalRows', () => {
  const labels = ['头像', 'ID', '昵称', '性别', '手机号', '微信', 'Apple'];
  const row = (json: object, label: string) =>
    personalRows(labels, profile(json)).find((r) => r.label === label)!;

  // The binding flag decides, not the name: a WeChat name with the flag false still reads 去绑定. Sex
  // 0 and a missing sex both give the prompt, while a missing nickname stays an empty value
  // without one. A bound phone number has no arrow, as it cannot be changed from its row.
  it.each([
    // [profile, label, value, prompt, arrow]
    [{ user_extend: { user_id: 1024 } }, 'ID', '1024', false, false],
    [{ user_info: { user_name: '小柚' } }, '昵称', '小柚', false, true],
    [{}, '昵称', '', false, true],
    [{ user_info: { sex: 1 } }, '性别', '男', false, true],
    [{ user_info: { sex: 2 } }, '性别', '女', false, true],
    [{ user_info: { sex: 0 } }, '性别', '请选择', true, true],
    [{}, '性别', '请选择', true, true],
    [{ user_info: { tel: '13800000000' } }, '手机号', '13800000000', false, false],
    [{ user_info: { tel: '' } }, '手机号', '去绑定', true, true],
    [{ user_extend: { is_bind_wechat: true } }, '微信', '已绑定（点击解绑）', false, true],
    [
      { user_extend: { is_bind_wechat: true, wechat_name: '小明' } },
      '微信',
      '小明（点击解绑）',
      false,
      true,
    ],
    [{ user_extend: { is_bind_wechat: false, wechat_name: '小明' } }, '微信', '去绑定', true, true],
    [{ user_extend: { is_bind_apple: true } }, 'Apple', '已绑定（点击解绑）', false, true],
    [{ user_extend: {} }, 'Apple', '去绑定', true, true],
  ])('%j: %s reads %j', (json, label, value, prompt, arrow) => {
    expect(row(json, label)).toEqual({ label, value, prompt, arrow });
  });

  it('gives one row per label, in order', () => {
    // Even an empty profile yields a row for each label passed in.
    expect(personalRows(['头像', 'ID', '昵称', '性别'], profile({})).map((r) => r.label)).toEqual([
      '头像',
      'ID',
      '昵称',
      '性别',
    ]);
  });
});
