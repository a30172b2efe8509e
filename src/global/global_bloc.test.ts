/*
 * Checks which state GlobalBloc takes from a session and from each event, and which colours
 * ThemeBloc starts with and moves to. Events go in through add(), and the tests read bloc.state or
 * a subscriber's record straight afterwards, so they rely on handlers running synchronously. Each
 * test gets a fresh in-memory preference backend, because the hide-amounts event also writes a
 * preference.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserEntity } from '../entity/user_entity';
import { memoryPreferences, setPreferenceBackendForTest } from '../platform/preferences';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { GlobalBloc } from './global_bloc';
import {
  GlobalEventUserEntity,
  GlobalUpdateHeadUrl,
  GlobalUpdateHiddenMoneyEvent,
  GlobalUpdateUserName,
} from './global_event';
import { GlobalState } from './global_state';
import { ThemeBloc, ThemeUpdateEvent, ThemeUpdatedState, themeColorCss } from './theme_bloc';

/**
 * Sessions are built by the JSON reader, so a fixture can leave out UserInfo altogether.
 */
const user = (json: Record<string, unknown>) => UserEntity.fromJson(json);
const full = user({ UserInfo: { id: 1, user_name: '小柚', head_url: 'h.png' }, token: 't1' });

let backend: ReturnType<typeof memoryPreferences>;
// The backend has to be in place before getInstance() opens the store, and the reset comes first
// so that no earlier test's values carry over.
beforeEach(async () => {
  backend = memoryPreferences();
  setPreferenceBackendForTest(backend);
  SpUtil.resetForTest();
  await SpUtil.getInstance();
});

describe('GlobalBloc', () => {
  // isLogin follows the token alone: the last row has a user name but an empty token, and expects
  // false.
  it.each([
    ['signed out', undefined, new GlobalState('', '', '', false, true)],
    ['a full session', full, new GlobalState('t1', 'h.png', '小柚', true, true)],
    ['no UserInfo', user({ token: 't2' }), new GlobalState('t2', '', '', true, true)],
    [
      'an empty token',
      user({ UserInfo: { user_name: 'x' }, token: '' }),
      new GlobalState('', '', 'x', false, true),
    ],
  ])('starts from %s', (_name, session, expected) => {
    expect(new GlobalBloc(true, session).state).toEqual(expected);
  });

  it('GlobalEventUserEntity replaces the session parts and keeps the hide flag', () => {
    const bloc = new GlobalBloc(true, undefined);
    bloc.add(new GlobalEventUserEntity(full));
    expect(bloc.state).toEqual(new GlobalState('t1', 'h.png', '小柚', true, true));
    bloc.add(new GlobalEventUserEntity(undefined));
    // Ending the session empties its three texts and clears isLogin, while the true given to the
    // constructor stays.
    expect(bloc.state).toEqual(new GlobalState('', '', '', false, true));
  });

  it('head image and user name updates change only their field', () => {
    const bloc = new GlobalBloc(false, full);
    bloc.add(new GlobalUpdateHeadUrl('new.png'));
    bloc.add(new GlobalUpdateUserName('新名字'));
    expect(bloc.state).toEqual(new GlobalState('t1', 'new.png', '新名字', true, false));
  });

  it('writes the hide-amounts preference before the state, and twice returns to the start', async () => {
    const bloc = new GlobalBloc(false, full);
    const order: string[] = [];
    const setBool = vi.spyOn(SpUtil, 'setBool');
    // The stub records the write and stores nothing, so one list holds the write and the state
    // change in order.
    setBool.mockImplementation(async (key, value) => {
      order.push(`pref ${key}=${value}`);
    });
    bloc.subscribe((s) => order.push(`state ${s.isHiddenMoneyNum}`));
    bloc.add(new GlobalUpdateHiddenMoneyEvent(true));
    expect(order).toEqual(['pref isHiddenMoneyNumKey=true', 'state true']);
    // From here the real setBool runs, so the second event reaches the store.
    setBool.mockRestore();
    bloc.add(new GlobalUpdateHiddenMoneyEvent(false));
    expect(bloc.state.isHiddenMoneyNum).toBe(false);
    expect(SpUtil.getBool(SpKeys.isHiddenMoneyNumKey)).toBe(false);
    // getBool sees the new value at once, but the handler does not await the write, so the backend
    // has to be polled.
    await vi.waitFor(() => expect(backend.data.get(SpKeys.isHiddenMoneyNumKey)).toBe('false'));
  });

  it('does not emit a state equal to the current one', () => {
    const bloc = new GlobalBloc(false, full);
    const listener = vi.fn();
    bloc.subscribe(listener);
    // The round trip through JSON gives another object with the same values, so a comparison by
    // identity would emit here.
    bloc.add(new GlobalEventUserEntity(user(full.toJson())));
    bloc.add(new GlobalUpdateUserName('小柚'));
    bloc.add(new GlobalUpdateHiddenMoneyEvent(false));
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ThemeBloc', () => {
  it('starts white and takes the colour of each update', () => {
    const bloc = new ThemeBloc();
    expect(themeColorCss(bloc.state.themeColor)).toBe('#ffffff');
    bloc.add(new ThemeUpdateEvent(0xfff24e1d));
    expect(bloc.state).toEqual(new ThemeUpdatedState(0xfff24e1d));
    expect(themeColorCss(bloc.state.themeColor)).toBe('#f24e1d');
  });
});
