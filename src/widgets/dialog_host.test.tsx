/*
 * Checks what dialogs and views do while the code they need is still loading, and after that load
 * fails. The dialog and overlay modules keep their state in module variables, so the dialog tests
 * import them dynamically and the registry is reset after each test. The `WhenLoaded` tests
 * control the load themselves, through a promise they settle by hand or a mock loader.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../utils/app_log';
import { loadOnce } from '../utils/load_once';
import { resetOverlaysForTest } from './overlay_host';
import { WhenLoaded } from './when_loaded';

afterEach(async () => {
  // A modal still presenting would run on into a torn-down document.
  const modals = [...document.querySelectorAll('ion-modal')];
  await act(() => Promise.all(modals.map((m) => m.dismiss())));
  // This must come before `resetModules`: it yields the copy of the overlay host the test has
  // used, which can differ from the one imported at the top. Both are reset because each keeps its
  // own overlays.
  const fresh = await import('./overlay_host');
  act(() => {
    fresh.resetOverlaysForTest();
    resetOverlaysForTest();
  });
  vi.restoreAllMocks();
  vi.resetModules();
});

describe('presentDialog while the modal code loads', () => {
  it('dialogs asked for before the code is in show once it is', async () => {
    const { presentDialog } = await import('./dialog_host');
    // Both calls run in one synchronous step, so the second dialog is asked for before the first
    // one's load can finish.
    act(() => {
      presentDialog(<p>第一个</p>, { kind: 'sheet', className: 'a' });
      presentDialog(<p>第二个</p>, { kind: 'centre', className: 'b' });
    });
    expect(await screen.findByText('第一个')).toBeInTheDocument();
    expect(await screen.findByText('第二个')).toBeInTheDocument();
    expect(document.querySelectorAll('ion-modal')).toHaveLength(2);
  });

  it('a dialog closed by a reset before the code is in never shows', async () => {
    // Fresh modules, so this dialog is the first to load the code (and the overlays are theirs).
    const { presentDialog } = await import('./dialog_host');
    const { closeDialogOverlays, mountedOverlayCount } = await import('./overlay_host');
    act(() => presentDialog(<p>被关掉</p>, { kind: 'sheet', className: 'a' }));
    // No `DialogHost` has rendered yet, so its handle has no `close`; the reset then removes the
    // overlay directly and the count drops to 0 at once.
    act(() => closeDialogOverlays());
    expect(mountedOverlayCount()).toBe(0);
    // Seeing this later dialog proves that the modal code has arrived; before that, the first
    // one's absence would prove nothing.
    act(() => presentDialog(<p>后来的</p>, { kind: 'sheet', className: 'a' }));
    expect(await screen.findByText('后来的')).toBeInTheDocument();
    expect(screen.queryByText('被关掉')).not.toBeInTheDocument();
  });
});

describe('WhenLoaded', () => {
  it('draws nothing until the module is in, then draws it; later views draw it at once', async () => {
    // Taken out of the promise so that the test decides when the load ends.
    let resolve!: (m: { text: string }) => void;
    const load = loadOnce(() => new Promise<{ text: string }>((r) => (resolve = r)));
    const view = () => (
      <WhenLoaded load={load} what="测试" onFail={() => {}} render={(m) => <p>{m.text}</p>} />
    );
    const first = render(view());
    expect(first.container.innerHTML).toBe('');
    await act(async () => resolve({ text: '到了' }));
    expect(first.getByText('到了')).toBeInTheDocument();
    first.unmount();
    // Nothing is awaited from here on: the loaded module must be drawn in the very first render.
    const later = render(view());
    expect(later.getByText('到了')).toBeInTheDocument();
  });

  it('a failed load is logged and gives up the view; the next view loads again', async () => {
    const log = vi.spyOn(AppLog, 'e').mockImplementation(() => {});
    const loader = vi
      .fn<() => Promise<{ text: string }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ text: '重试成功' });
    const load = loadOnce(loader);
    const onFail = vi.fn();
    const view = () => (
      <WhenLoaded load={load} what="测试" onFail={onFail} render={(m) => <p>{m.text}</p>} />
    );
    const first = render(view());
    await vi.waitFor(() => expect(onFail).toHaveBeenCalledTimes(1));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('offline'));
    expect(first.container.innerHTML).toBe('');
    first.unmount();
    render(view());
    expect(await screen.findByText('重试成功')).toBeInTheDocument();
    // Two calls show that `loadOnce` does not hold on to a failed load; a successful one is
    // reused.
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
