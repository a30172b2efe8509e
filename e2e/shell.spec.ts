/*
 * Drives the built app through its start and its main frame: the consent page, the frame shown
 * ahead of the scripts, the tab bar, the add button and the charge sheet. The main page publishes
 * its state as data attributes, from which the tests read the selected bar index, how many reloads
 * were asked for and which tab was asked last. Tests that need the main page get past the consent
 * page by pressing its button, by storing the consent flag before the first script runs, or by
 * starting from the signedIn fixture.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { settled } from './page_models';

// The built app on this worker's stand-in; each test starts with nothing stored.

// Screenshots to look at, kept outside test-results (which each run empties).
const SHOTS = process.env.SHELL_SCREENSHOTS ?? '/tmp/shell-screens';

/**
 * Waiting for the main page at the end means callers can use the bar at once, without meeting the
 * consent page still on screen.
 */
async function agree(page: Page) {
  await page.goto('/');
  await expect(page.getByText('用户协议与隐私政策')).toBeVisible();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.locator('.main-page')).toBeVisible();
}

/**
 * A missing attribute counts as 0. The value is read once, without retrying, so callers first make
 * sure that the page has come to rest.
 */
const refreshCount = async (page: Page) =>
  Number((await page.locator('.main-page').getAttribute('data-refresh-count')) ?? '0');

test('a first start shows the consent page; agreeing opens the main page, and so does the next start', async ({
  page,
}) => {
  // Uncaught exceptions are gathered across both starts and checked at the end, so one thrown
  // during the reload fails the test too.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await expect(page.getByText('用户协议与隐私政策')).toBeVisible();
  await expect(page.getByText('《柚栗记账用户协议》')).toBeVisible();
  await expect(page.getByText('《柚栗记账隐私政策》')).toBeVisible();
  await expect(page.locator('.main-page')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/consent_page.png` });

  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.locator('.main-page')).toBeVisible();
  // The consent page was replaced, not covered.
  await expect(page.locator('.page-host')).toHaveCount(1);

  await page.reload();
  await expect(page.locator('.main-page')).toBeVisible();
  await expect(page.getByText('用户协议与隐私政策')).toHaveCount(0);
  await expect(page.locator('.main-bar-item img').first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/main_page.png` });
  expect(errors).toEqual([]);
});

test('the first-screen frame: drawn before the scripts on a later start, never on the first, gone once the home tab is up', async ({
  page,
}) => {
  const shell = page.locator('#app-shell');
  // First start: the terms, with no trace of the home tab's frame.
  await page.goto('/');
  await expect(page.getByText('用户协议与隐私政策')).toBeVisible();
  await expect(shell).toHaveCount(0);
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.locator('.main-page')).toBeVisible();

  // A later start whose scripts never come: the frame stands, its top image drawn.
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
  // Aborting the script requests leaves only what the document draws without them, which is how
  // the frame can be examined for as long as needed.
  await page.reload();
  await expect(shell).toBeVisible();
  await expect(shell.locator('img')).toHaveJSProperty('complete', true);
  await page.screenshot({ path: `${SHOTS}/first_screen_frame.png` });

  // With them, the home tab replaces it.
  await page.unroute(/\/assets\/.*\.js$/);
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(shell).toHaveCount(0);
});

// A later start on a slow line: the frame stands while the home tab's code is on its way, and a
// tap on the bar below it (which it lets through) opens something else before the home tab was up.
const quickTaps: [string, boolean, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] =
  [
    [
      'another tab',
      true,
      (page) => page.getByRole('tab', { name: '统计' }).click(),
      (page) => expect(page.locator('.main-tab[data-tab="analyse"]')).toBeVisible(),
    ],
    [
      'the login page (signed out, the add button)',
      false,
      (page) => page.getByLabel('记一笔').click(),
      (page) => expect(page.getByTestId('login-page')).toBeInViewport({ ratio: 1 }),
    ],
  ];
// Registers one test per row. The second field decides whether a user is stored before the start,
// the third makes the tap and the fourth waits for what the tap should open.
for (const [name, signedIn, tap, opened] of quickTaps) {
  test(`the frame gives way to ${name} opened by a tap before the home tab was drawn`, async ({
    page,
    standin,
  }) => {
    if (signedIn) {
      const user = await standin.control<object>('user', { tel: '13900000001' });
      await page.addInitScript((u) => {
        localStorage.setItem('CapacitorStorage.userEntity', JSON.stringify(u));
      }, user);
    }
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreePrivacy', 'true'));
    // A Promise runs its executor at once, so release is already assigned when the next statement
    // runs; the `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the home tab's chunk is held back. The remaining scripts load as usual, so the bar
    // already works while the frame is still up.
    await page.route(/\/assets\/home_page-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.locator('.main-page')).toBeAttached();
    await expect(page.locator('#app-shell')).toBeVisible();
    await tap(page);
    await opened(page);
    // Released only after the tapped destination has appeared; an earlier release could let the
    // home tab draw first, and the case under test would never occur.
    release();
    await expect(page.locator('#app-shell')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/quick_tap_${signedIn ? 'tab' : 'login'}.png` });
  });
}

test('declining ends the app and the next start asks again', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '不同意并退出' }).click();
  await expect(page.getByText('应用已关闭')).toBeVisible();
  await page.reload();
  await expect(page.getByText('用户协议与隐私政策')).toBeVisible();
});

test('the bar switches the four tabs, asking one reload per change and none for the tab on screen', async ({
  page,
}) => {
  await agree(page);
  const main = page.locator('.main-page');
  const slot = (label: string) => page.locator('.main-bar-item', { hasText: label });
  expect(await refreshCount(page)).toBe(0);

  // Each row holds the label, the bar index and the tab name. The indices skip 2, so a row's
  // position cannot stand in for its index.
  const steps: [string, number, string][] = [
    ['统计', 1, 'analyse'],
    ['资产', 3, 'fund'],
    ['账户', 4, 'account'],
    ['流水', 0, 'home'],
  ];
  for (const [n, [label, index, tab]] of steps.entries()) {
    await slot(label).click();
    await expect(main).toHaveAttribute('data-bar-index', String(index));
    // The count grows by one per change: the third step, 账户, expects index 4 but a count of 3.
    await expect(main).toHaveAttribute('data-refresh-count', String(n + 1));
    await expect(main).toHaveAttribute('data-refresh-last', String(index));
    await expect(page.locator(`.main-tab[data-tab="${tab}"]`)).toBeVisible();
    await expect(page.locator('.main-tab:visible')).toHaveCount(1);
    await expect(slot(label)).toHaveAttribute('aria-selected', 'true');
  }

  // A repeated tap on the current tab must leave the count at 4. The page settles before the
  // single read, because a retrying check for 4 would pass at once, before a wrong reload could
  // show.
  await slot('流水').click();
  await settled(page);
  expect(await refreshCount(page)).toBe(4);
});

test('signed out, the add button opens the login route', async ({ page }) => {
  await agree(page);
  await page.locator('.main-add').click();
  await expect(page.locator('.page-host').last()).toHaveAttribute('data-route', '/loginPage');
  await expect(page.locator('.page-host').last()).toBeVisible();
});

test('signed in, the add button opens the charge sheet; closing it reloads the tab on screen', async ({
  signedIn: { page },
}) => {
  await page.goto('/');
  const main = page.locator('.main-page');
  await expect(main).toBeVisible();
  // Moving off the home tab first makes the final check telling: the reload on closing must name
  // index 4, the tab on screen, and raise the count from 1 to 2.
  await page.locator('.main-bar-item', { hasText: '账户' }).click();
  await expect(main).toHaveAttribute('data-refresh-count', '1');

  await page.locator('.main-add').click();
  const sheet = page.locator('ion-modal.charge-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('.page-host')).toHaveCount(1);
  await sheet.getByTestId('charge-close').click();
  await expect(sheet).toHaveCount(0);
  await expect(main).toHaveAttribute('data-refresh-count', '2');
  await expect(main).toHaveAttribute('data-refresh-last', '4');
});

test('the consent page opens the agreements in the web page and is unchanged on return', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByText('《柚栗记账用户协议》').click();
  const web = page.locator('.page-host[data-route="commonWebview"]');
  await expect(web).toBeVisible();
  await expect(web.locator('iframe')).toHaveAttribute('src', /\/#\/userProtocolPage\?channel=ios$/);
  // An empty title: the back arrow alone.
  await expect(web.getByTestId('custom-app-bar-left')).toHaveText('');
  await settled(page);
  await web.getByTestId('custom-app-bar-left').click();
  await expect(web).toHaveCount(0);
  await expect(page.getByText('用户协议与隐私政策')).toBeVisible();
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#9e9e9e');

  await page.getByText('《柚栗记账隐私政策》').click();
  await expect(page.locator('.page-host[data-route="commonWebview"] iframe')).toHaveAttribute(
    'src',
    /\/#\/privacyPolicyPage\?channel=ios$/,
  );
});

test('the charge sheet comes up and goes down in 300 ms, and a drag down closes it', async ({
  signedIn: { page },
}) => {
  // The wrapper must be in place before the app's code runs, so it is installed as an init script
  // rather than after the page has loaded.
  await page.addInitScript(() => {
    // Record how long the card's own slide runs.
    const w = window as unknown as { __cardMs: number[] };
    w.__cardMs = [];
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      // animate also accepts a bare number as its options; such calls, and those on other
      // elements, are passed on without being recorded.
      if (this.classList.contains('modal-wrapper') && typeof options === 'object') {
        w.__cardMs.push(Number(options.duration));
      }
      return animate.call(this, keyframes, options);
    };
  });
  const cardMs = () => page.evaluate(() => (window as unknown as { __cardMs: number[] }).__cardMs);
  await page.goto('/');
  await expect(page.locator('.main-page')).toBeVisible();
  const sheet = page.locator('ion-modal.charge-sheet');

  await page.locator('.main-add').click();
  await expect(sheet).toBeVisible();
  // The exact list matters as well as the value: a second slide of the card while opening would
  // give two entries and fail.
  await expect.poll(cardMs).toEqual([300]);
  await settled(page);
  await sheet.getByTestId('charge-close').click();
  await expect(sheet).toHaveCount(0);
  expect(await cardMs()).toEqual([300, 300]);

  await page.locator('.main-add').click();
  await expect(sheet).toBeVisible();
  await settled(page);
  // Measured only after the slide has ended, since the box of a moving card would put the press in
  // the wrong place.
  const box = (await sheet.locator('.modal-wrapper').boundingBox())!;
  await page.mouse.move(195, box.y + 10);
  await page.mouse.down();
  // The drag goes down in steps of 30 pixels so that the gesture sees movement and not one jump.
  // With the card's top at 200, the moves are 230, 260 and so on up to 800.
  for (let y = box.y + 30; y <= 800; y += 30) await page.mouse.move(195, y);
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
});
