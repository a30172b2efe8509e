import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The update check of the home tab under Playwright's clock: each load of the app is a start.

const SHOTS = process.env.HOME_SCREENSHOTS ?? '/tmp/home-screens';

/**
 * Complete except for `is_force`, which each test adds to choose between an optional and a forced
 * update.
 */
const notice = {
  download_url: 'https://apps.apple.com/cn/app/id1',
  update_content: '1. 新增预算提醒\n2. 修复已知问题',
  update_version: '1.7.0',
};

const prompt = (page: Page) => page.getByTestId('update-vesion');
/**
 * Reads the time of the last optional prompt, or null if none was stored.
 */
const stored = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.requestUpdateTime'));

/** One start of the app: loads it and waits until the update check has had its answer. */
async function start(page: Page, reload = false) {
  // Armed before the navigation, because the app may ask for updates while it is still loading.
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/update'));
  if (reload) await page.reload();
  else await page.goto('/');
  await answered;
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Give a prompt that would open the time to do so.
  await page.waitForTimeout(500);
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreePrivacy', 'true'));
});

test('an optional update: once, not again the same day, again after 7 days', async ({
  page,
  standin,
}) => {
  await standin.control('update', { ...notice, is_force: 0 });
  // Installed before the first load so that the app reads this time from its very first check.
  await page.clock.install({ time: new Date('2026-03-02T09:30:00') });

  await start(page);
  await expect(prompt(page)).toBeVisible();
  await expect(prompt(page).getByText('发现新版本')).toBeVisible();
  await expect(prompt(page).locator('.update-vesion-content')).toHaveText(
    `V 1.7.0\n${notice.update_content}`,
  );
  await expect(prompt(page).getByRole('button', { name: '暂不更新' })).toBeVisible();
  await expect(prompt(page).getByRole('button', { name: '立即更新' })).toBeVisible();
  // The clock runs on from 09:30:00, so the stored time may be a moment later.
  const shown = (await stored(page)) ?? '';
  expect(shown).toMatch(/^2026-03-02 09:30:0\d$/);
  // Replacing the space with `T` gives an ISO form that `Date` parses as local time. The exact
  // stored moment is the base for the 7-day limit below.
  const shownAt = new Date(shown.replace(' ', 'T')).getTime();
  const DAY = 24 * 60 * 60 * 1000;
  await page.screenshot({ path: `${SHOTS}/update_optional.png` });
  await prompt(page).getByRole('button', { name: '暂不更新' }).click();
  await expect(prompt(page)).toHaveCount(0);

  // Same date, twelve and a half hours later.
  await page.clock.setSystemTime(new Date('2026-03-02T22:00:00'));
  await start(page, true);
  await expect(prompt(page)).toHaveCount(0);

  // A minute short of 7 whole days: still not.
  await page.clock.setSystemTime(new Date(shownAt + 7 * DAY - 60_000));
  await start(page, true);
  await expect(prompt(page)).toHaveCount(0);
  // A start that shows no prompt must leave the stored time alone; rewriting it would push the
  // next prompt further away with every launch.
  expect(await stored(page)).toBe(shown);

  // Seven days and about ten minutes after the first prompt, so the limit has passed and a new
  // time is stored.
  await page.clock.setSystemTime(new Date('2026-03-09T09:40:00'));
  await start(page, true);
  await expect(prompt(page)).toBeVisible();
  expect(await stored(page)).toMatch(/^2026-03-09 09:40:0\d$/);
  // An optional prompt also closes on a tap outside it (once it has finished appearing).
  await expect(async () => {
    // The tap is repeated until the prompt is gone, as one made during the opening animation may
    // have no effect. The short inner timeout leaves room for those repeats.
    await page.mouse.click(10, 10);
    await expect(prompt(page)).toHaveCount(0, { timeout: 1000 });
  }).toPass();
});

test('a forced update: shown at every start, cannot be closed, stores nothing', async ({
  page,
  standin,
}) => {
  await standin.control('update', { ...notice, is_force: 1 });
  await page.clock.install({ time: new Date('2026-03-02T09:30:00') });
  // The first round is a fresh load and the second a reload, which must show the prompt again
  // although no time has passed.
  for (const reload of [false, true]) {
    await start(page, reload);
    await expect(prompt(page)).toBeVisible();
    await page.waitForTimeout(500);
    await expect(prompt(page).getByRole('button', { name: '暂不更新' })).toHaveCount(0);
    // Three attempts to get rid of the prompt: a tap outside, Escape and the update button. The
    // pause after them gives a closing prompt time to vanish before its visibility is checked.
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    await prompt(page).getByRole('button', { name: '立即更新' }).click();
    await page.waitForTimeout(300);
    await expect(prompt(page)).toBeVisible();
  }
  await page.screenshot({ path: `${SHOTS}/update_forced.png` });
  expect(await stored(page)).toBeNull();
});

test('"立即更新" opens the download address on iOS only, and the prompt stays', async ({
  page,
  standin,
}) => {
  await standin.control('update', { ...notice, is_force: 0 });
  // Replaces `window.open` with a recorder, so no real window opens. The script runs again on each
  // load, so the list starts empty after the reload and the Android check sees only its own taps.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await start(page);
  await prompt(page).getByRole('button', { name: '立即更新' }).click();
  await expect(prompt(page)).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
    notice.download_url,
  ]);

  // The first start stored a prompt time, which would hold back the optional prompt on the second
  // one, so it is removed along with the switch of platform.
  await page.evaluate(() => {
    localStorage.setItem('platformOverride', 'android');
    localStorage.removeItem('CapacitorStorage.requestUpdateTime');
  });
  await start(page, true);
  await prompt(page).getByRole('button', { name: '立即更新' }).click();
  await expect(prompt(page)).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([]);
});

// The stand-in refuses to hold an incomplete notice, so these answers are served by the test.
const incomplete: [string, unknown][] = [
  ['no notice', {}],
  ['no version', { download_url: notice.download_url, is_force: 0, update_content: 'x' }],
  ['is_force as a boolean', { ...notice, is_force: true }],
  ['a list', [notice]],
];
for (const [name, data] of incomplete) {
  test(`an incomplete answer (${name}) shows nothing and stores nothing`, async ({ page }) => {
    // The routed answer still counts as a response from `/api/update`, so `start` can wait for it
    // as usual. Code 200 makes the contents of `data` the only thing wrong with it.
    await page.route('**/api/update', (route) =>
      route.fulfill({ json: { code: 200, message: '', data } }),
    );
    await start(page);
    await expect(prompt(page)).toHaveCount(0);
    expect(await stored(page)).toBeNull();
  });
}
