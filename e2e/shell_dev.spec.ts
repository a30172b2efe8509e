/*
 * Calls the navigator inside the page and checks what push, present, replace and pop do to the
 * stack of pages, to the opener's promise and to the main page underneath. Each test begins with
 * openMain, which waits until the window hooks exist. Where the outcome of a push matters,
 * pushKeepingResult leaves it on window, and later evaluate calls poll it there. The number of
 * .page-host elements serves as the depth of the stack, main page included, and slides are usually
 * left to settle before the next step.
 */
import { expect, test } from './fixtures';
import { settled } from './page_models';
import type { Page } from '@playwright/test';

import './dev_hooks';

// The navigator driven directly: a development build (served by Vite) exposes NavigatorHelper on
// window; production builds leave that out.
test.describe.configure({ mode: 'default' });

/**
 * Set anew before each test from the devUrl fixture, so openMain can reach the address without
 * taking it as a parameter.
 */
let url: string;
test.beforeEach(({ devUrl }) => {
  url = devUrl;
});

// Where a push started in the page leaves its result.
type ResultWindow = Window & { __result?: unknown };

/**
 * Stores the consent flag before loading, so the main page comes up directly. The long timeout
 * leaves room for Vite, which transforms modules on request and can be slow on the first load.
 */
async function openMain(page: Page) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreePrivacy', 'true'));
  await page.goto(url);
  await expect(page.locator('.main-page')).toBeVisible({ timeout: 60_000 });
  await page.waitForFunction(() => '__youliNavigator' in window && '__youliProbeAt' in window);
}

/**
 * Matches pages covered by others as well as the one on top; last() picks the top one.
 */
const host = (page: Page) => page.locator('.page-host');

/** Lets a slide end before the next step (a pop during a slide is not what a user does). */
const settle = (page: Page) => settled(page);

/** Starts a push in the page and keeps its result in (window as ResultWindow).__result. */
async function pushKeepingResult(page: Page, path: string, present = false) {
  // The evaluate call returns as soon as the push has started. Returning the push's promise would
  // make it wait until the page is closed, and the test could never take the steps that close it.
  await page.evaluate(
    ([p, modal]) => {
      // 'pending' marks a promise that has not resolved yet. A page closed without a result is
      // stored as null, since undefined is turned into null, so the two cases stay apart.
      (window as ResultWindow).__result = 'pending';
      const nav = window.__youliNavigator;
      void (modal ? nav.present(p as string) : nav.push(p as string)).then(
        (r) => ((window as ResultWindow).__result = r ?? null),
      );
    },
    [path, present] as const,
  );
}

test('an unknown path shows the not-found text with its parameters, under a bar that goes back', async ({
  page,
}) => {
  await openMain(page);
  await page.evaluate(() => void window.__youliNavigator.push('nowhere?x=1'));
  await expect(page.getByText('路由 Not Found: {x: [1]}')).toBeVisible();
  await settle(page);
  // The stack is now three deep: the main page, nowhere and alsoNowhere. Each tap on 返回 takes one
  // off, giving the counts 2 and then 1 below.
  await pushKeepingResult(page, 'alsoNowhere');
  await expect(page.getByText('路由 Not Found: {}')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: '/tmp/w12-not-found.png' });
  await host(page).last().getByText('返回').click();
  await expect.poll(() => page.evaluate(() => (window as ResultWindow).__result)).toBe(null);
  await expect(host(page)).toHaveCount(2);
  await settle(page);
  await host(page).last().getByText('返回').click();
  await expect(host(page)).toHaveCount(1);
  await expect(page.locator('.main-page')).toBeVisible();
});

test('a push asked for while another page slides in runs after it; the same page twice opens once', async ({
  page,
}) => {
  await openMain(page);
  // Puts the probe page at the search path, so the push to 'search' further down shows .dev-probe.
  await page.evaluate(() => window.__youliProbeAt('search'));
  // All three in one frame: a double tap on one destination, and a push that waits for a result.
  await page.evaluate(() => {
    const nav = window.__youliNavigator;
    (window as ResultWindow).__result = 'pending';
    // These pushes are not awaited: the second and third have to be asked for while the first is
    // still under way.
    void nav.push('debugPage');
    void nav.push('debugPage');
    void nav.push('search').then((r) => ((window as ResultWindow).__result = r ?? null));
  });
  await expect(page.locator('.dev-probe')).toBeVisible();
  // Three pages for three pushes and a main page: the repeated debugPage was opened once, and
  // search came on top of it.
  await expect(host(page)).toHaveCount(3);
  expect(await page.evaluate(() => (window as ResultWindow).__result)).toBe('pending');
  await page.evaluate(() => window.__youliNavigator.pop('kept'));
  await expect.poll(() => page.evaluate(() => (window as ResultWindow).__result)).toBe('kept');
  await expect(page.getByText('抓包代理设置')).toBeVisible();
  await expect(host(page)).toHaveCount(2);
});

test('a page closed with a result hands it to the opener; the main page below keeps its tab and reloads it', async ({
  page,
}) => {
  await openMain(page);
  // The funds tab is chosen first because it is not the starting tab; if the main page were
  // rebuilt on return, its index would no longer be 3.
  await page.locator('.main-bar-item', { hasText: '资产' }).click();
  const main = page.locator('.main-page');
  await expect(main).toHaveAttribute('data-refresh-count', '1');

  await pushKeepingResult(page, 'debugPage');
  await expect(page.getByText('抓包代理设置')).toBeVisible();
  await expect(host(page)).toHaveCount(2);
  await settle(page);
  // Passing true rather than a string shows that the value reaches the opener with its type kept,
  // as toBe(true) accepts nothing else.
  await page.evaluate(() => window.__youliNavigator.pop(true));
  await expect.poll(() => page.evaluate(() => (window as ResultWindow).__result)).toBe(true);
  await expect(host(page)).toHaveCount(1);
  // Uncovering "/" asks the tab on screen to reload, and the tab is still the funds tab.
  await expect(main).toHaveAttribute('data-refresh-count', '2');
  await expect(main).toHaveAttribute('data-refresh-last', '3');
  await expect(main).toHaveAttribute('data-bar-index', '3');
});

test('the back button of a page resolves its opener with nothing', async ({ page }) => {
  await openMain(page);
  await pushKeepingResult(page, 'debugPage');
  await settle(page);
  await page.getByTestId('custom-app-bar-left').click();
  await expect.poll(() => page.evaluate(() => (window as ResultWindow).__result)).toBe(null);
});

test('pushed pages get the page hooks, keep their state below the top and hear when they are uncovered', async ({
  page,
}) => {
  await openMain(page);
  await page.evaluate(() => window.__youliProbeAt('search'));
  await page.evaluate(() => void window.__youliNavigator.push('search'));
  const probe = page.locator('.dev-probe');
  await expect(probe).toHaveAttribute('data-seen', 'willEnter,didEnter');
  // Two taps give the probe a state of its own; 'taps 2' at the end can only be read if the same
  // instance lived on under the other page.
  await probe.getByRole('button').click();
  await probe.getByRole('button').click();
  await settle(page);

  await page.evaluate(() => void window.__youliNavigator.push('nowhere'));
  await expect(probe).toHaveAttribute('data-seen', 'willEnter,didEnter,willLeave,didLeave');
  await page.evaluate(() => window.__youliNavigator.pop());
  // The list of hooks accumulates, so the whole history is compared: covering adds the two leave
  // hooks, and uncovering adds the two enter hooks again.
  await expect(probe).toHaveAttribute(
    'data-seen',
    'willEnter,didEnter,willLeave,didLeave,willEnter,didEnter',
  );
  await expect(probe.getByRole('button')).toHaveText('taps 2');
});

test('a presented page slides up, turns the edge swipe off while on top, and a replace takes its place', async ({
  page,
}) => {
  await openMain(page);
  await page.evaluate(() => window.__youliProbeAt('search'));
  await pushKeepingResult(page, 'search', true);
  await expect(page.locator('.dev-probe')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => (document.querySelector('ion-nav') as HTMLIonNavElement).swipeGesture),
    )
    .toBe(false);
  // Replacing a presented page closes it for its opener, so the stored result goes from 'pending'
  // to null although pop was never called.
  await page.evaluate(() => void window.__youliNavigator.push('nowhere', { replace: true }));
  await expect(page.getByText('路由 Not Found: {}')).toBeVisible();
  // The replaced page's opener hears nothing came back; two pages remain.
  await expect.poll(() => page.evaluate(() => (window as ResultWindow).__result)).toBe(null);
  // The main page and the not-found page. The replacement was pushed and not presented, which is
  // why the swipe is expected to be on again.
  await expect(host(page)).toHaveCount(2);
  await expect
    .poll(() =>
      page.evaluate(() => (document.querySelector('ion-nav') as HTMLIonNavElement).swipeGesture),
    )
    .toBe(true);
});

test('popToRoot leaves one new main page on the given tab', async ({ page }) => {
  await openMain(page);
  await page.evaluate(() => void window.__youliNavigator.push('debugPage'));
  await settle(page);
  await page.evaluate(() => void window.__youliNavigator.push('nowhere'));
  await expect(host(page)).toHaveCount(3);
  await settle(page);
  // Both pushed pages go at once, and index 3 is the funds tab, different from the one the main
  // page started on.
  await page.evaluate(() => window.__youliNavigator.popToRoot({ index: 3 }));
  await expect(host(page)).toHaveCount(1);
  await expect(page.locator('.main-page')).toHaveAttribute('data-bar-index', '3');
});

test('an edge swipe pops a pushed page and its opener gets nothing', async ({ page }) => {
  await openMain(page);
  await pushKeepingResult(page, 'debugPage');
  await expect(page.getByText('抓包代理设置')).toBeVisible();
  await settle(page);
  // The press starts 5 pixels from the left border, where the edge gesture listens; the same drag
  // begun further in would not count as a swipe back.
  await page.mouse.move(5, 400);
  await page.mouse.down();
  // Eighteen moves of 20 pixels carry the page nearly across, so the release completes the pop
  // instead of letting the page slide back.
  for (let x = 20; x <= 360; x += 20) await page.mouse.move(x, 400);
  await page.mouse.up();
  await expect.poll(() => page.evaluate(() => (window as ResultWindow).__result)).toBe(null);
  await expect(host(page)).toHaveCount(1);
});

test('the debug page checks both fields, stores them and closes; clearing keeps it open', async ({
  page,
}) => {
  await openMain(page);
  await pushKeepingResult(page, 'debugPage');
  await settle(page);
  const ip = page.getByLabel('IP', { exact: true });
  const port = page.getByLabel('Port', { exact: true });
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('status').filter({ hasText: '请填写IP信息' })).toBeVisible();
  // Two blanks count as a filled IP: the next message asks for the port instead, so the fields are
  // checked in order and the IP is not trimmed first.
  await ip.fill('  ');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('status').filter({ hasText: '请填写port信息' })).toBeVisible();
  await expect(host(page)).toHaveCount(2);

  await page.getByRole('button', { name: '清除' }).click();
  await expect(page.getByRole('status').filter({ hasText: '清除成功' })).toBeVisible();
  await expect(ip).toHaveValue('');
  await ip.fill('192.168.1.5');
  await port.fill('8888');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('status').filter({ hasText: '保存成功' })).toBeVisible();
  await expect(host(page)).toHaveCount(1);
  // Reads the stored values directly, so a form that merely reported success without writing them
  // would be caught.
  const stored = await page.evaluate(() => [
    localStorage.getItem('CapacitorStorage.proxyIP'),
    localStorage.getItem('CapacitorStorage.proxyPort'),
  ]);
  expect(stored).toEqual(['192.168.1.5', '8888']);

  // Opening the page a second time shows that the fields are filled from storage, as the first
  // page has been closed by then.
  await pushKeepingResult(page, 'debugPage');
  await expect(page.getByLabel('IP', { exact: true })).toHaveValue('192.168.1.5');
});

test('the theme page recolours the app bars', async ({ page }) => {
  await openMain(page);
  await page.evaluate(() => void window.__youliNavigator.push('/themePage'));
  await expect(page.getByText('主题')).toBeVisible();
  // The colour swatches, not the bar's back button.
  const swatches = page.locator(
    '.page-host[data-route="/themePage"] button:not([data-testid=custom-app-bar-left])',
  );
  await expect(swatches).toHaveCount(7);
  // nth counts from 0, so this is the fifth swatch, and the colour expected on the bar belongs to
  // that one.
  await swatches.nth(4).click();
  await expect(page.getByTestId('custom-app-bar')).toHaveCSS(
    'background-color',
    'rgb(23, 189, 255)',
  );
});

test('a tap on a button keeps a text field focused; a tap on an inert area releases it', async ({
  page,
}) => {
  await openMain(page);
  await page.evaluate(() => void window.__youliNavigator.push('debugPage'));
  await settle(page);
  const ip = page.getByLabel('IP', { exact: true });
  // A tap in an iOS web view moves no focus by itself; Chromium's mousedown would, so these taps
  // are the click alone, which is all the root's tap detector sees.
  await ip.focus();
  await page.getByRole('button', { name: '清除' }).dispatchEvent('click');
  await expect(ip).toBeFocused();
  await page.getByText('IP:', { exact: true }).dispatchEvent('click');
  await expect(ip).not.toBeFocused();
  // When a field loses focus and nothing else takes it, the document's active element is the body.
  await expect(page.locator('body')).toBeFocused();

  // A tap into another field is not an unfocusing tap either.
  await ip.focus();
  await page.getByLabel('Port', { exact: true }).dispatchEvent('click');
  // The dispatched click moves no focus by itself, so IP staying focused shows that the tap
  // detector left it alone.
  await expect(ip).toBeFocused();
});
