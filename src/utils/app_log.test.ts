/*
 * Covers the logger and the toast channel. The logger is checked through spies on the console,
 * with a session token set beforehand; the toast channel through a subscriber that is later
 * removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserEntity } from '../entity/user_entity';
import { setUserEntity } from '../global/session';
import { AppLog } from './app_log';
import { ToastUtils } from './toast_utils';

// The session user and the logger's switch are module state and outlive a test, so both are reset
// here.
afterEach(() => {
  vi.restoreAllMocks();
  setUserEntity(undefined);
  AppLog.setEnabled(true);
});

describe('AppLog', () => {
  it('never prints the session token, and is silent when switched off', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    AppLog.setEnabled(true);
    setUserEntity(UserEntity.fromJson({ token: 'secret-token-1' }));
    AppLog.d('header Authorization=secret-token-1');
    AppLog.e('secret-token-1 failed');
    // Only the token is replaced; the rest of the line stays readable.
    expect(debug.mock.calls[0][0]).toContain('header Authorization=***');
    expect(error.mock.calls[0][0]).not.toContain('secret-token-1');
    AppLog.setEnabled(false);
    AppLog.d('x');
    AppLog.e('y');
    // The one call dates from before the switch-off; 'x' and 'y' added none.
    expect(debug).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('ToastUtils', () => {
  it('hands each text to every subscriber until it unsubscribes', () => {
    const a = vi.fn();
    const off = ToastUtils.subscribe(a);
    ToastUtils.show('一');
    // Both ways of showing a text reach the same subscribers.
    ToastUtils.showToastWithStr('二');
    off();
    ToastUtils.show('三');
    expect(a.mock.calls).toEqual([['一'], ['二']]);
  });
});
