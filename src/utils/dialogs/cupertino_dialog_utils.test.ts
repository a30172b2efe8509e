/*
 * Drives the real dialog functions against a fake of Ionic's two controllers, which share one
 * `create` that records each overlay in `overlays`, in order of creation. The tests read `shown`
 * from that list to see how many dialogs were built and which came up. The show functions return
 * nothing to wait for, so `flush` must run before each check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../test/async';
import { AppLog } from '../app_log';

/** An alert or action sheet as far as the dialogs use one; `dismiss` ends it. */
class FakeOverlay {
  /**
   * Set by the executor of `gone`, which runs at once during construction; the compiler cannot see
   * that, hence the `!`.
   */
  private ended!: () => void;
  private readonly gone = new Promise<void>((r) => (this.ended = r));
  shown = false;
  removed = false;
  constructor(private readonly fails: boolean) {}
  onDidDismiss() {
    return this.gone.then(() => ({}));
  }
  async present() {
    if (this.fails) throw new Error('present failed');
    this.shown = true;
  }
  async dismiss() {
    this.ended();
    return true;
  }
  remove() {
    this.removed = true;
  }
  querySelector() {
    return null;
  }
}

const overlays: FakeOverlay[] = [];
let failNext = false;
const create = async () => {
  // The flag is used up here, so only one overlay fails.
  const overlay = new FakeOverlay(failNext);
  failNext = false;
  overlays.push(overlay);
  return overlay;
};

vi.mock('@ionic/core/components', () => ({
  alertController: { create },
  actionSheetController: { create },
}));
vi.mock('@ionic/core/components/ion-alert.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-action-sheet.js', () => ({ defineCustomElement: () => {} }));

/**
 * Imported after `create` exists, because loading this module runs the mock factories that read
 * it.
 */
const { CupertinoDialogUtils } = await import('./cupertino_dialog_utils');
const noop = () => {};

beforeEach(async () => {
  // The keys of open dialogs outlive a test; dismissing releases them, or the next test's call
  // would open nothing.
  for (const overlay of overlays) await overlay.dismiss();
  await flush();
  overlays.length = 0;
});

describe('one dialog at a time for the same trigger', () => {
  it.each([
    ['an input dialog', () => CupertinoDialogUtils.showEditFundNumberView(noop)],
    ['a confirmation', () => CupertinoDialogUtils.showDeleteAccountDialog(noop)],
    ['an action sheet', () => CupertinoDialogUtils.showSexSelectView(noop)],
  ])(
    '%s: a second call while it is up opens none; once it has gone, the next opens',
    async (_name, show) => {
      show();
      // The key is taken before the first await, so this call is refused although nothing is shown
      // yet.
      show();
      await flush();
      expect(overlays.map((o) => o.shown)).toEqual([true]);
      await overlays[0].dismiss();
      await flush();
      show();
      await flush();
      expect(overlays.map((o) => o.shown)).toEqual([true, true]);
    },
  );

  it('other dialogs open beside it', async () => {
    CupertinoDialogUtils.showEditFundNumberView(noop);
    CupertinoDialogUtils.showEditBudgetView(noop);
    await flush();
    expect(overlays.map((o) => o.shown)).toEqual([true, true]);
  });

  it('one that failed to show is removed, logged, and does not block the next', async () => {
    const logged = vi.spyOn(AppLog, 'e').mockImplementation(() => {});
    failNext = true;
    CupertinoDialogUtils.showEditBudgetView(noop);
    await flush();
    expect(overlays[0].removed).toBe(true);
    expect(logged.mock.calls).toEqual([['对话框未能打开：present failed']]);
    CupertinoDialogUtils.showEditBudgetView(noop);
    await flush();
    expect(overlays.map((o) => o.shown)).toEqual([false, true]);
  });
});
