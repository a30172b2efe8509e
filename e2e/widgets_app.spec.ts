/*
 * Drives the app's loading view, toasts and dialogs in a real browser and checks what they do to
 * the page stack beneath. Tests start by opening the debug page, so the stack holds two page
 * hosts, and then show or dismiss overlays from inside the page. They compare the overlay count in
 * the DOM with the navigator's top page. Absence checks wait for movement to settle first, since a
 * wrongly popped page would still be present while it slides out.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

import './dev_hooks';
import { settled } from './page_models';

// The modal loading view over the app's own navigator: a development build exposes NavigatorHelper
// on window, and the page imports the loading view's module by its source address, so both are
// the app's own instances.
test.describe.configure({ mode: 'default' });

let url: string;
test.beforeEach(({ devUrl }) => {
  url = devUrl;
});

/**
 * The privacy flag goes in through an init script because that runs before the app's own scripts,
 * so the first load already sees it. The navigator global must exist before the push.
 */
async function openDebugPage(page: Page) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreePrivacy', 'true'));
  await page.goto(url);
  await expect(page.locator('.main-page')).toBeVisible({ timeout: 60_000 });
  await page.waitForFunction(() => '__youliNavigator' in window);
  // With void the result of push is dropped, so evaluate does not wait for it; the text check
  // below does the waiting.
  await page.evaluate(() => void window.__youliNavigator.push('debugPage'));
  await expect(page.getByText('抓包代理设置')).toBeVisible();
  await settled(page); // the page has slid in
}

/**
 * The callback is serialised and run in the browser, so it cannot close over op or
 * barrierDismissible; both travel as the argument tuple. Leaving barrierDismissible out passes
 * undefined to show.
 */
function loading(page: Page, op: 'show' | 'dismiss', barrierDismissible?: boolean) {
  return page.evaluate(
    async ([o, b]) => {
      const source = '/src/widgets/loading_view.tsx';
      const { LoadingView } = (await import(
        /* @vite-ignore */ source
      )) as typeof import('../src/widgets/loading_view');
      if (o === 'show') LoadingView.show(b as boolean | undefined);
      else LoadingView.dismiss();
    },
    [op, barrierDismissible] as const,
  );
}

const top = (page: Page) => page.evaluate(() => window.__youliNavigator.top?.name);
const hosts = (page: Page) => page.locator('.page-host');
const dialogs = (page: Page) => page.getByTestId('loading-dialog');

test('a loading view tapped away leaves the page beneath open when dismiss comes later', async ({
  page,
}) => {
  await openDebugPage(page);
  await loading(page, 'show');
  await expect(dialogs(page)).toHaveCount(1);
  // x = 195 is the middle of the 390 px wide viewport, so the tap lands on the open overlay.
  await page.mouse.click(195, 400);
  await expect(dialogs(page)).toHaveCount(0);
  // Nothing is open any more, so this dismiss must not fall through and pop debugPage.
  await loading(page, 'dismiss');
  await settled(page);
  expect(await top(page)).toBe('debugPage');
  await expect(hosts(page)).toHaveCount(2);
  await expect(page.getByText('抓包代理设置')).toBeVisible();
});

test('two stacked loading views close most recent first, and never a page', async ({ page }) => {
  await openDebugPage(page);
  // The two views differ in barrierDismissible, so a tap later tells which one is left.
  await loading(page, 'show', false);
  await loading(page, 'show', true);
  await expect(dialogs(page)).toHaveCount(2);
  await loading(page, 'dismiss');
  await expect(dialogs(page)).toHaveCount(1);
  // The one left is the first: it cannot be tapped away.
  await page.mouse.click(195, 400);
  await settled(page);
  await expect(dialogs(page)).toHaveCount(1);
  await loading(page, 'dismiss');
  await expect(dialogs(page)).toHaveCount(0);
  // One dismiss more than there were shows: the surplus call must leave both page hosts in place.
  await loading(page, 'dismiss');
  await settled(page);
  expect(await top(page)).toBe('debugPage');
  await expect(hosts(page)).toHaveCount(2);
});

test('a toast fired while a modal loading view is open shows above its barrier', async ({
  page,
}) => {
  await openDebugPage(page);
  await loading(page, 'show', false);
  await expect(dialogs(page)).toHaveCount(1);
  await page.evaluate(async () => {
    const source = '/src/utils/toast_utils.ts';
    const { ToastUtils } = (await import(
      /* @vite-ignore */ source
    )) as typeof import('../src/utils/toast_utils');
    ToastUtils.show('已保存');
  });
  const toast = page.getByRole('status').filter({ hasText: '已保存' });
  await expect(toast).toBeVisible();
  // Touches pass through the toast, so hit-test it with pointer events switched on for a moment.
  const onTop = await toast.evaluate((el) => {
    (el as HTMLElement).style.pointerEvents = 'auto';
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    (el as HTMLElement).style.pointerEvents = '';
    // The hit may be a child of the toast, hence contains; a null hit yields false.
    return hit === el || el.contains(hit);
  });
  expect(onTop).toBe(true);
  await loading(page, 'dismiss');
});

test('popToRoot closes open alerts, dialogs and modal loading views', async ({ page }) => {
  await openDebugPage(page);
  await loading(page, 'show', false);
  await page.evaluate(async () => {
    const cupertino = '/src/utils/dialogs/cupertino_dialog_utils.ts';
    const dialogs = '/src/utils/dialogs/dialog_utils.tsx';
    const { CupertinoDeleteTipDialog } = (await import(
      /* @vite-ignore */ cupertino
    )) as typeof import('../src/utils/dialogs/cupertino_dialog_utils');
    const { DialogUtils } = (await import(
      /* @vite-ignore */ dialogs
    )) as typeof import('../src/utils/dialogs/dialog_utils');
    DialogUtils.showCategoryDeleteDialog(() => undefined);
    CupertinoDeleteTipDialog.show('确认删除该流水？', () => undefined);
  });
  await expect(page.locator('ion-alert')).toBeVisible();
  await expect(page.locator('ion-modal.category-delete-dialog')).toBeVisible();
  await page.evaluate(() => window.__youliNavigator.popToRoot());
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-modal.category-delete-dialog')).toHaveCount(0);
  await expect(dialogs(page)).toHaveCount(0);
  await expect(hosts(page)).toHaveCount(1);
  expect(await top(page)).toBe('/');
  // Asks the module for its own count as well, since an empty DOM alone would not show that its
  // bookkeeping was reset.
  const open = await page.evaluate(async () => {
    const source = '/src/widgets/loading_view.tsx';
    const { LoadingView } = (await import(
      /* @vite-ignore */ source
    )) as typeof import('../src/widgets/loading_view');
    return LoadingView.openCount();
  });
  expect(open).toBe(0);
});
