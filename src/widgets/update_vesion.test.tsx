import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { UpdateEntity } from '../entity/update_entity';
import { memoryPreferences, setPreferenceBackendForTest } from '../platform/preferences';
import { PLATFORM_OVERRIDE_KEY } from '../platform/platform_test';
import { setUrlOpenerForTest } from '../platform/url_opener';
import { AppLog } from '../utils/app_log';
import { SpKeys, SpUtil } from '../utils/sp_util';
import { optionalPromptDue, parseStoredTime, UpdateVesion } from './update_vesion';

const full = {
  download_url: 'https://apps.apple.com/app/id1',
  is_force: 0,
  update_content: '修复若干问题',
  update_version: '1.7.0',
};
const notice = (json: Record<string, unknown>) => UpdateEntity.fromJson(json);

const net = vi.hoisted(() => ({
  requestUpdate: vi.fn(async (): Promise<UpdateEntity | undefined> => undefined),
}));
vi.mock('../helper/api', async (importReal) => {
  const real = await importReal<typeof import('../helper/api')>();
  return { ...real, api: real.apiWithForTest(net) };
});

beforeEach(async () => {
  net.requestUpdate.mockReset();
  setPreferenceBackendForTest(memoryPreferences());
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  AppLog.setEnabled(false);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setUrlOpenerForTest(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
  AppLog.setEnabled(true);
});

describe('the 7-day rule', () => {
  const now = new Date(2026, 11, 21, 10, 0, 0);
  it.each([
    ['nothing stored', undefined, true],
    ['an empty text', '', true],
    ['an unreadable text', '昨天', true],
    ['an impossible date', '2026-02-30 10:00:00', true],
    ['earlier today', '2026-12-21 08:00:00', false],
    ['6 days 23 hours ago', '2026-12-14 11:00:00', false],
    ['exactly 7 days ago', '2026-12-14 10:00:00', true],
    ['30 days ago', '2026-11-21 10:00:00', true],
  ])('%s: due %s', (_name, stored, due) => {
    expect(optionalPromptDue(stored, now)).toBe(due);
  });

  it('reads the stored form as local time', () => {
    expect(parseStoredTime('2026-12-21 09:08:07')?.getTime()).toBe(
      new Date(2026, 11, 21, 9, 8, 7).getTime(),
    );
  });
});

describe('UpdateVesion.request', () => {
  it.each([
    ['no reply', undefined],
    ['a notice without a version', notice({ ...full, update_version: undefined })],
    ['a notice whose is_force is a boolean', notice({ ...full, is_force: true })],
  ])('%s: shows nothing and stores nothing', async (_name, reply) => {
    net.requestUpdate.mockResolvedValue(reply);
    const show = vi.spyOn(UpdateVesion, 'show').mockImplementation(() => () => {});
    await UpdateVesion.request();
    expect(show).not.toHaveBeenCalled();
    expect(SpUtil.getString(SpKeys.requestUpdateTime)).toBeUndefined();
  });

  it('an optional notice is shown once, stored, and not again within 7 days', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 21, 10, 0, 0));
    net.requestUpdate.mockImplementation(async () => notice(full));
    const show = vi.spyOn(UpdateVesion, 'show').mockImplementation(() => () => {});
    await UpdateVesion.request();
    expect(SpUtil.getString(SpKeys.requestUpdateTime)).toBe('2026-12-21 10:00:00');
    await UpdateVesion.request();
    expect(show).toHaveBeenCalledTimes(1);
    vi.setSystemTime(new Date(2026, 11, 28, 10, 0, 0));
    await UpdateVesion.request();
    expect(show).toHaveBeenCalledTimes(2);
    expect(SpUtil.getString(SpKeys.requestUpdateTime)).toBe('2026-12-28 10:00:00');
  });

  it('a forced notice is shown every time and stores nothing', async () => {
    net.requestUpdate.mockImplementation(async () => notice({ ...full, is_force: 1 }));
    const show = vi.spyOn(UpdateVesion, 'show').mockImplementation(() => () => {});
    await UpdateVesion.request();
    await UpdateVesion.request();
    expect(show).toHaveBeenCalledTimes(2);
    expect(SpUtil.getString(SpKeys.requestUpdateTime)).toBeUndefined();
  });
});

describe('the prompt', () => {
  const removers: (() => void)[] = [];
  const modals: HTMLIonModalElement[] = [];
  afterEach(async () => {
    // Unmounting a modal that is still presenting leaves Ionic's present (and the dismiss it
    // later starts when the parent goes) running past the test, into a torn-down document.
    // dismiss() queues behind any present or dismiss in flight; a forced prompt refuses it.
    await act(() => Promise.all(modals.splice(0).map((modal) => modal.dismiss())));
    act(() => removers.splice(0).forEach((remove) => remove()));
  });

  async function open(json: Record<string, unknown>) {
    const show = UpdateVesion.show.bind(UpdateVesion);
    vi.spyOn(UpdateVesion, 'show').mockImplementation((n) => {
      const remove = show(n);
      removers.push(remove);
      return remove;
    });
    net.requestUpdate.mockResolvedValue(notice(json));
    await act(() => UpdateVesion.request());
    const title = await screen.findByText('发现新版本');
    modals.push(title.closest('ion-modal')!);
  }

  it('optional: version and notes, both buttons; "暂不更新" closes it', async () => {
    await open(full);
    expect(screen.getByText(/V 1\.7\.0\s+修复若干问题/)).toBeInTheDocument();
    fireEvent.click(screen.getByText('暂不更新'));
    await waitFor(() => expect(screen.queryByText('发现新版本')).not.toBeInTheDocument());
  });

  it.each([
    ['ios', 'https://apps.apple.com/app/id1', 1],
    ['ios', 'javascript:alert(1)', 0],
    ['ios', 'itms-services://?action=download-manifest&url=https://x/m.plist', 1],
    ['ios', 'file:///etc/passwd', 0],
    ['android', 'https://apps.apple.com/app/id1', 0],
  ])('on %s, "立即更新" for %s opens it %i times and the prompt stays', async (os, url, times) => {
    localStorage.setItem(PLATFORM_OVERRIDE_KEY, os);
    const opener = vi.fn(async (_url: string) => {});
    setUrlOpenerForTest({ open: opener });
    await open({ ...full, is_force: 1, download_url: url });
    expect(screen.queryByText('暂不更新')).not.toBeInTheDocument();
    fireEvent.click(screen.getByText('立即更新'));
    expect(opener).toHaveBeenCalledTimes(times);
    if (times) expect(opener).toHaveBeenCalledWith(url);
    expect(screen.getByText('发现新版本')).toBeInTheDocument();
  });
});
