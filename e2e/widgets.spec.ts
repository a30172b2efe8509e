/*
 * Drives the gallery page in a real browser and checks what the shared views draw and what they
 * report back. A single server is started before the tests; each test loads a fresh page from it
 * with open(), triggers dialogs by name through call(), and reads the callbacks that fired with
 * log(). The callbacks push entries into an array inside the page, so a reload starts it empty,
 * while the server and its icon download counter carry over from test to test. Steps that expect
 * nothing to happen wait with settled() first, since a check made at once would pass before a
 * wrong close could show.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { nextIonEvent, refresherReady, settled } from './page_models';
import { startGallery } from './widgets_gallery/serve';
import type { Gallery } from './widgets_gallery/serve';

// One gallery build serves every test of this file.
test.describe.configure({ mode: 'default' });

/**
 * Assigned in beforeAll, so it may be read inside tests and hooks but not while the file is being
 * loaded.
 */
let gallery: Gallery;
test.beforeAll(async () => {
  // Called inside the hook, this raises the time limit of the hook itself to two minutes; the
  // tests keep their own limit.
  test.setTimeout(120_000);
  gallery = await startGallery();
});
// The optional chaining covers a failed start: afterAll still runs then, and gallery is undefined.
test.afterAll(async () => gallery?.close());

// Screenshots to look at, kept outside test-results (which each run empties).
const screenshotPath = (name: string) =>
  `${process.env.WIDGET_SCREENSHOTS ?? '/tmp/widgets-screens'}/${name}.png`;

/**
 * What the tests see of window.gallery: callable entries by name, plus the log. LoadingView is an
 * object with methods, so it does not fit this shape and its tests cast window separately.
 */
type GalleryApi = Record<string, (...args: unknown[]) => unknown> & { log: unknown[][] };

/**
 * Loads one view and returns the list of uncaught page errors. The list stays live: the listener
 * keeps adding to it after the return, so a test should check it as its last step.
 */
async function open(page: Page, view = 'page') {
  const errors: string[] = [];
  // Registered before the navigation, otherwise errors thrown while the page loads would be
  // missed.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${gallery.url}?view=${view}`);
  // The page sets window.gallery just before it renders, so this proves that call() will work, not
  // that the view is drawn. Checks on elements have to retry, as Playwright's expect does.
  await page.waitForFunction(() => 'gallery' in window);
  return errors;
}

/**
 * Runs a gallery function inside the page. Arguments are serialised on the way, so callbacks
 * cannot be passed; that is why the gallery supplies its own, which write to the log. If the
 * function returns a promise, as capture does, evaluate waits for it and hands back its result.
 */
function call(page: Page, name: string, ...args: unknown[]) {
  return page.evaluate(
    ([n, a]) => {
      // The cast is needed because this function is type-checked here but runs in the browser,
      // where the page has added the property.
      const g = (window as unknown as { gallery: GalleryApi }).gallery;
      return g[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  );
}

/**
 * Gives a copy of the log as it is at this moment. For callbacks that arrive later, poll it
 * instead of reading once.
 */
const log = (page: Page) =>
  page.evaluate(() => (window as unknown as { gallery: GalleryApi }).gallery.log);

test('record rows of each type, screenshot', async ({ page }) => {
  const errors = await open(page, 'rows');
  await expect(page.getByTestId('flow-item')).toHaveCount(5);
  // An array makes toHaveText check count and order too. Spending and the transfer carry a minus,
  // income a plus, and the last two types a currency sign; whole amounts still get one decimal, so
  // 12 reads -12.0.
  await expect(page.getByTestId('flow-item-amount')).toHaveText([
    '-12.0',
    '+8500.5',
    '-1000.0',
    '￥0.1',
    '￥100000000.0',
  ]);
  await expect(page.getByTestId('flow-item-title')).toHaveText([
    '餐饮',
    '工资',
    '转账',
    '更新余额',
    '未知',
  ]);
  // The progress bars grow to their share (1.4 is drawn full).
  await page.waitForFunction(() => document.getAnimations().length === 0);
  // Both sides are rounded to whole pixels, because 35% of the track is rarely a whole number.
  const fills = await page
    .getByTestId('custom-progress-fill')
    .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
  // The two bars are stacked in one grid column and so share a width; measuring the first track is
  // enough for both. The bar given 1.4 must equal the track, not exceed it.
  const track = await page.getByTestId('custom-progress').first().boundingBox();
  expect(fills).toEqual([Math.round(track!.width), Math.round(track!.width * 0.35)]);
  await page.screenshot({ path: screenshotPath('rows') });
  expect(errors).toEqual([]);
});

/** The background of `locator` while the pointer is held down on it; it clears when let go. */
async function pressedBackground(page: Page, locator: ReturnType<Page['locator']>) {
  const box = (await locator.boundingBox())!;
  // A function rather than a value, so that each call, including those made by the poll below,
  // reads the current style.
  const bg = () => locator.evaluate((el) => getComputedStyle(el).backgroundColor);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Read once with no retry while the button is down, so the highlight has to be there
  // immediately, without fading in.
  const pressed = await bg();
  // Down and up on the same spot also make a complete tap, so the element's tap handler runs as a
  // side effect of measuring.
  await page.mouse.up();
  // The highlight fades out once it is let go.
  await expect.poll(bg).toBe('rgba(0, 0, 0, 0)');
  return pressed;
}

test('tappable rows and section headers darken while pressed; a row without onTap does not', async ({
  page,
}) => {
  await open(page, 'rows');
  const rows = page.getByTestId('flow-item');
  expect(await pressedBackground(page, rows.nth(0))).toBe('rgba(0, 0, 0, 0.08)');
  // The press above counted as a tap on row 0. Row 1 has no handler and is pressed after this
  // check.
  expect(await log(page)).toEqual([['row', 0]]);
  expect(await pressedBackground(page, rows.nth(1))).toBe('rgba(0, 0, 0, 0)');

  // A second load in the same page discards the earlier view together with its log.
  await open(page, 'panels');
  const header = page.getByTestId('expansion-panel').nth(1).locator('[role="button"]');
  expect(await pressedBackground(page, header)).toBe('rgba(0, 0, 0, 0.08)');
});

test.describe('alerts', () => {
  test('a delete confirmation: 取消 only closes, 确定 closes and calls back; outside taps do nothing', async ({
    page,
  }) => {
    await open(page);
    await call(page, 'deleteFlow');
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('确认删除该流水？')).toBeVisible();
    await expect(alert.locator('button')).toHaveText(['确定', '取消']);
    // A point near the top of the screen, halfway across a 390 pixel width and clear of the
    // centred alert, so the tap lands on the backdrop.
    await page.mouse.click(195, 60);
    // Gives a wrong close time to finish; without it the next check would pass while the alert was
    // still fading out.
    await settled(page);
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: '取消' }).click();
    await expect(alert).toHaveCount(0);
    // Covers the cancelled alert as well as the tap outside: neither may have called back.
    expect(await log(page)).toEqual([]);

    await call(page, 'deleteTip', '确认删除该账本?');
    await expect(alert.getByText('确认删除该账本?')).toBeVisible();
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(alert).toHaveCount(0);
    expect(await log(page)).toEqual([['confirm']]);
  });

  test('an input dialog: empty input gives no callback, any typed text goes back as typed', async ({
    page,
  }) => {
    await open(page);
    // Locators are looked up again on each use, so this one and the input below serve every dialog
    // opened in turn.
    const alert = page.locator('ion-alert');
    await call(page, 'budget');
    await expect(alert.getByText('每月总预算')).toBeVisible();
    const input = alert.locator('input');
    await expect(input).toHaveAttribute('placeholder', '请输入预算金额');
    await expect(input).toHaveAttribute('inputmode', 'numeric');
    await expect(input).toBeFocused();
    // Focused as it is drawn too, not only by the call after the opening animation.
    await expect(input).toHaveAttribute('autofocus', '');
    await expect(alert.locator('button')).toHaveText(['取消', '确认']);
    // Nothing has been typed, so the dialog must close yet leave the log empty.
    await alert.getByRole('button', { name: '确认' }).click();
    await expect(alert).toHaveCount(0);
    expect(await log(page)).toEqual([]);

    await call(page, 'budget');
    await expect(input).toHaveValue('');
    // The text 0 is an answer, not an empty input: a check that first turned it into a number and
    // tested for truth would drop it.
    await input.fill('0');
    await alert.getByRole('button', { name: '确认' }).click();
    await expect(alert).toHaveCount(0);

    await call(page, 'nickName');
    await expect(alert.getByText('昵称')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: screenshotPath('input-dialog') });
    // Two spaces must come back as two spaces, which fails if the dialog trims its text before
    // testing or returning it.
    await input.fill('  ');
    await alert.getByRole('button', { name: '确认' }).click();
    await expect(alert).toHaveCount(0);

    await call(page, 'fundNumber');
    await expect(alert.getByText('更新余额')).toBeVisible();
    await expect(input).toHaveAttribute('inputmode', 'decimal');
    await input.fill('12.5');
    // Cancelling after typing must discard the text, so the same value is then entered again and
    // confirmed.
    await alert.getByRole('button', { name: '取消' }).click();
    await expect(alert).toHaveCount(0);
    await call(page, 'fundNumber');
    await input.fill('12.5');
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(alert).toHaveCount(0);

    // Five dialogs were opened but three entries are expected: the empty confirmation and the
    // cancelled one leave no trace.
    expect(await log(page)).toEqual([
      ['budget', '0'],
      ['nickName', '  '],
      ['fund', '12.5'],
    ]);
  });
});

test.describe('action sheets', () => {
  test('the year sheet passes 1 or 2 after closing; a tap outside closes it without a choice', async ({
    page,
  }) => {
    await open(page);
    const sheet = page.locator('ion-action-sheet');
    await call(page, 'year');
    await expect(sheet.locator('button')).toHaveText(['上一年', '下一年', '取消']);
    // The second choice reports 2, as the log check at the end shows; the sheet passes a number
    // for the year but the label itself for the sex.
    await sheet.getByRole('button', { name: '下一年' }).click();
    await expect(sheet).toHaveCount(0);

    await call(page, 'year');
    await expect(sheet.getByRole('button', { name: '上一年' })).toBeVisible();
    await settled(page); // taps count once the sheet has come up
    await page.mouse.click(195, 60);
    await expect(sheet).toHaveCount(0);

    await call(page, 'sex');
    await expect(sheet.locator('button')).toHaveText(['男', '女', '取消']);
    await settled(page);
    await page.screenshot({ path: screenshotPath('action-sheet') });
    await sheet.getByRole('button', { name: '女' }).click();
    await expect(sheet).toHaveCount(0);

    await call(page, 'sex');
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toHaveCount(0);
    // Of four sheets opened, the one tapped away and the one cancelled add nothing.
    expect(await log(page)).toEqual([
      ['year', 2],
      ['sex', '女'],
    ]);
  });
});

test.describe('chooser sheet', () => {
  test('a tap moves the check, reports the index and leaves the sheet open', async ({ page }) => {
    await open(page);
    await call(page, 'openChooser', 'book', 2);
    const sheet = page.getByTestId('modal-bottom-widget');
    await expect(sheet.getByText('选择账本')).toBeVisible();
    const checks = sheet.getByTestId('modal-bottom-check');
    await expect(checks).toHaveCount(4);
    // Reads all four rows at once and does not retry, so the check must already have moved by the
    // time the click returns.
    const checked = () =>
      checks.evaluateAll((els) => els.map((e) => e.getAttribute('data-checked') === 'true'));
    // The index counts from zero: opening with 2 marks the third of the four books.
    expect(await checked()).toEqual([false, false, true, false]);
    await settled(page); // the sheet has settled
    await page.screenshot({ path: screenshotPath('chooser-book') });

    await sheet.getByText('日常账本').click();
    expect(await checked()).toEqual([true, false, false, false]);
    await sheet.getByText('装修账本').click();
    expect(await checked()).toEqual([false, false, true, false]);
    // Leaves time for a sheet that wrongly closes on selection to disappear before it is checked.
    await settled(page);
    await expect(sheet).toBeVisible();
    expect(await log(page)).toEqual([
      ['select', 0],
      ['select', 2],
    ]);

    await sheet.getByTestId('modal-bottom-close').click();
    await expect(sheet).toHaveCount(0);
    // Still the two selections from above: closing by the button is not reported as a choice.
    expect(await log(page)).toHaveLength(2);

    // Reopened, it starts again from the caller's index; a tap outside closes it.
    const presented = await nextIonEvent(page, 'ionModalDidPresent');
    // The wait for the presented event is prepared before the sheet opens, so the event cannot
    // slip by in between. The outside tap further down then waits for it, because a tap during the
    // opening animation may not count.
    await call(page, 'openChooser', 'book', 1);
    await expect(page.getByTestId('modal-bottom-check')).toHaveCount(4);
    expect(await checked()).toEqual([false, true, false, false]);
    await presented();
    await page.mouse.click(195, 60);
    await expect(sheet).toHaveCount(0);
  });

  test('book rows of listed books, and an account sheet with icons and balances', async ({
    page,
  }) => {
    await open(page);
    await call(page, 'openChooser', 'manage', 0);
    const sheet = page.getByTestId('modal-bottom-widget');
    // The second book was built without a name, and its row must come out empty rather than show a
    // word such as undefined.
    await expect(sheet.getByTestId('modal-bottom-row')).toHaveText(['家庭账本', '']);
    await sheet.getByTestId('modal-bottom-close').click();
    await expect(sheet).toHaveCount(0);

    await call(page, 'openChooser', 'account', 0);
    await expect(sheet.getByText('选择账户')).toBeVisible();
    const rows = sheet.getByTestId('modal-bottom-row');
    // Balances follow the name with at least one decimal, so 12 becomes 12.0. The third account
    // has no balance, and its row shows the name alone.
    await expect(rows).toHaveText(['现金12.0', '招商银行2560.5', '信用卡']);
    // The first icon comes through the disk cache; the missing one and the empty address stay grey.
    await expect(rows.nth(0).getByTestId('net-image')).toHaveAttribute('src', /^blob:/);
    const failed = rows.nth(1).getByTestId('net-image-placeholder');
    await expect(failed).toBeVisible();
    // A failed image keeps the requested 48 × 48 units.
    const box = await failed.boundingBox();
    // Sizes are in units of 1/750 of the screen width: 48 × 390 / 750 = 24.96 pixels. One decimal
    // of precision allows a difference below 0.05.
    expect(box?.width).toBeCloseTo(48 * (390 / 750), 1);
    expect(box?.height).toBeCloseTo(48 * (390 / 750), 1);
    await expect(rows.nth(2).getByTestId('net-image-placeholder')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: screenshotPath('chooser-account') });
  });

  test('a cached icon survives a reload without a second download', async ({ page }) => {
    await open(page);
    // The counter belongs to the shared server and may already include downloads from earlier
    // tests, so the checks compare with this starting value instead of zero.
    const before = gallery.iconHits();
    await call(page, 'openChooser', 'account', 0);
    const icon = page.getByTestId('modal-bottom-row').nth(0).getByTestId('net-image');
    await expect(icon).toHaveAttribute('src', /^blob:/);
    // Each test gets its own browser context with empty storage, so the first showing has to
    // download the icon once.
    expect(gallery.iconHits()).toBe(before + 1);
    await page.waitForTimeout(800); // the index is written back shortly after a change

    // Loads again in the same page, which drops everything in memory but keeps the context's
    // storage, where the icon must now be found.
    await open(page);
    await call(page, 'openChooser', 'account', 0);
    await expect(icon).toHaveAttribute('src', /^blob:/);
    expect(gallery.iconHits()).toBe(before + 1);
  });
});

test.describe('modal loading view', () => {
  const dialogs = (page: Page) => page.getByTestId('loading-dialog');

  test('one tapped away is not closed again by the later dismiss', async ({ page }) => {
    await open(page);
    await call(page, 'openChooser', 'book', 0); // stands for whatever lies beneath
    const sheet = page.getByTestId('modal-bottom-widget');
    await expect(sheet).toBeVisible();
    // Goes through evaluate directly because call() handles functions that sit on the gallery
    // itself, and show sits one level deeper.
    await page.evaluate(() =>
      (
        window as unknown as { gallery: { LoadingView: { show: () => void } } }
      ).gallery.LoadingView.show(),
    );
    await expect(dialogs(page)).toHaveCount(1);
    await page.mouse.click(195, 60);
    await expect(dialogs(page)).toHaveCount(0);
    // This dismiss has no loading view left to close. If it simply closed whatever was on top, the
    // chooser sheet would go instead.
    await page.evaluate(() =>
      (
        window as unknown as { gallery: { LoadingView: { dismiss: () => void } } }
      ).gallery.LoadingView.dismiss(),
    );
    await settled(page);
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('page-beneath')).toBeVisible();
  });

  test('two stacked ones close most recent first', async ({ page }) => {
    await open(page);
    // Calls a LoadingView method by name with any arguments. It is called on the object, so a
    // method that uses this keeps working.
    const lv = (fn: string, ...args: unknown[]) =>
      page.evaluate(
        ([f, a]) =>
          (
            window as unknown as {
              gallery: { LoadingView: Record<string, (...x: unknown[]) => void> };
            }
          ).gallery.LoadingView[f as string](...(a as unknown[])),
        [fn, args] as const,
      );
    // The two views differ in whether a tap closes them, which lets the test tell later which one
    // is left.
    await lv('show', false); // the first cannot be tapped away
    await lv('show', true);
    await expect(dialogs(page)).toHaveCount(2);
    await lv('dismiss');
    await expect(dialogs(page)).toHaveCount(1);
    // What is left is the first: a barrier tap does not close it.
    await page.mouse.click(195, 60);
    await settled(page);
    await expect(dialogs(page)).toHaveCount(1);
    await lv('dismiss');
    await expect(dialogs(page)).toHaveCount(0);
    // One dismiss more than there were views: it must do nothing, and the page beneath must stay.
    await lv('dismiss');
    await expect(page.getByTestId('page-beneath')).toBeVisible();
  });
});

test('the category-delete dialog leaves only by its buttons', async ({ page }) => {
  await open(page);
  await call(page, 'categoryDelete');
  const dialog = page.getByTestId('category-delete-dialog');
  await expect(dialog).toContainText('删除类别不会删除该类别下已有的流水');
  await settled(page);
  await page.screenshot({ path: screenshotPath('category-delete') });
  await page.mouse.click(195, 40);
  await settled(page);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // Opened a second time to confirm. The single log entry at the end also proves that the
  // cancelled round did not call back.
  await call(page, 'categoryDelete');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await log(page)).toEqual([['categoryDelete']]);
});

test.describe('widgetToImage', () => {
  // Each row makes a test of its own while the file loads. The PNG size is the view size times the
  // ratio, for example 375 × 3 = 1125 and 640 × 3 = 1920.
  for (const [w, h, ratio, pw, ph] of [
    [375, 640, 3, 1125, 1920],
    [200, 100, 3, 600, 300],
    [375, 640, 1, 375, 640],
  ]) {
    test(`a ${w} × ${h} view at capture ratio ${ratio} gives a ${pw} × ${ph} PNG`, async ({
      page,
    }) => {
      await open(page);
      // A failed capture comes back as null and fails this comparison too.
      expect(await call(page, 'capture', w, h, ratio)).toEqual({
        width: pw,
        height: ph,
        png: true,
      });
    });
  }
});

test('the photo sheet closes, lets the user pick, and hands back a compressed JPEG', async ({
  page,
}) => {
  await open(page);
  const sheet = page.locator('ion-action-sheet');
  await call(page, 'photo');
  await expect(sheet.locator('button')).toHaveText(['拍照', '从相册选择', '取消']);
  // A 4000 × 3000 photo, drawn in the page, to pick.
  const photo = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#F24E1D';
    ctx.fillRect(0, 0, 4000, 3000);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    // Spread into a plain array of numbers to cross from the page to Node, where Buffer.from turns
    // it back into bytes.
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  // Started before the click and left unawaited: awaiting here would hang, and starting after the
  // click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '从相册选择' }).click();
  // The sheet must be gone while the file chooser is still waiting for its file.
  await expect(sheet).toHaveCount(0);
  await (
    await chooser
  ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(photo) });
  // Compression and decoding take time, hence the poll. The picture shrinks by one factor on both
  // sides, 1920 / 4000 = 0.48 and 3000 × 0.48 = 1440; true means the file name had the expected
  // form.
  await expect.poll(() => log(page)).toEqual([['gallery', true, 'image/jpeg', 1920, 1440]]);
});

test('pulling the list down runs onRefresh and the header goes when it settles', async ({
  page,
}) => {
  await open(page, 'refresh');
  await expect(page.getByText('第 1 行')).toBeVisible();
  await refresherReady(page);
  await page.mouse.move(195, 150);
  await page.mouse.down();
  // Thirty small steps, 300 pixels down from the press, so that the gesture is seen as a drag and
  // goes far enough to trigger the refresh.
  for (let y = 160; y <= 450; y += 10) await page.mouse.move(195, y);
  await page.mouse.up();
  await expect.poll(() => log(page)).toEqual([['refresh']]);
  // The page's refresh promise takes 300 ms, so three seconds leave ample room for the header to
  // go.
  await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/, {
    timeout: 3000,
  });
});

test('sections open and close on a header tap, owned by the caller', async ({ page }) => {
  await open(page, 'panels');
  await expect(page.getByTestId('panel-body-0')).toBeVisible();
  // A closed section has no body in the document at all, not merely a hidden one.
  await expect(page.getByTestId('panel-body-2')).toHaveCount(0);
  // Two open sections touch, with only the white divider between them.
  const gap = await page.evaluate(() => {
    const panels = [...document.querySelectorAll('[data-testid="expansion-panel"]')];
    const body0 = document.querySelector('[data-testid="panel-body-0"]')!.getBoundingClientRect();
    const header1 = panels[1].querySelector('[role="button"]')!.getBoundingClientRect();
    return {
      gap: header1.top - body0.bottom,
      border: getComputedStyle(panels[1]).borderTopColor,
    };
  });
  // The one pixel between the first body and the second header is that panel's top border, so no
  // other spacing is allowed.
  expect(gap).toEqual({ gap: 1, border: 'rgb(255, 255, 255)' });
  await page.screenshot({ path: screenshotPath('panels') });

  // A tap at the far right of the header counts.
  await page.getByText('第 3 周 展开').click({ position: { x: 380, y: 10 } });
  await expect(page.getByTestId('panel-body-2')).toBeVisible();
  await page.getByText('第 1 周 收起').click();
  await expect(page.getByTestId('panel-body-0')).toHaveCount(0);
  // The flag is the state before the tap: the third section was closed (false) and the first open
  // (true).
  expect(await log(page)).toEqual([
    ['expansion', 2, false],
    ['expansion', 0, true],
  ]);
});
