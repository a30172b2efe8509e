import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './fixtures';
import { countRequests, MainPage, settled } from './page_models';

// Personal data and account deletion on the built app against this worker's stand-in.

const SHOTS = process.env.ACCOUNT_SCREENSHOTS;

/**
 * An init script runs only in documents loaded after it is added, so this must come before
 * openPersonalData, whose MainPage.open does the page.goto. It runs again on each later load, so a
 * reload keeps the same platform.
 */
const onPlatform = (page: Page, platform: 'ios' | 'android') =>
  page.addInitScript((p) => {
    localStorage.setItem('platformOverride', p);
    localStorage.setItem('wechatInstalled', 'true');
  }, platform);

/**
 * Returns the account tab along with the personal-data page, so that a test can go back and check
 * what the tab shows. The wait for the avatar row means callers can tap rows straight away.
 */
async function openPersonalData(page: Page): Promise<{ tab: Locator; personal: Locator }> {
  const main = await new MainPage(page).open();
  await main.tab('账户').click();
  const tab = page.getByTestId('account-page');
  await tab.getByTestId('account-user').click();
  const personal = page.getByTestId('personal-data-page');
  await expect(personal.getByTestId('personal-row-头像')).toBeVisible();
  return { tab, personal };
}

/**
 * Finds a row by the label in its test id, not by its text, so the locator still holds after the
 * row's value changes.
 */
const row = (personal: Locator, label: string) => personal.getByTestId(`personal-row-${label}`);

/** A 400 × 300 picture, red on the left half and blue on the right, as PNG bytes. */
async function photo(page: Page): Promise<Buffer> {
  // The picture is drawn on a canvas in the browser, so the tests need no image file. The two
  // rectangles meet at x = 200, which is where the seam lies.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#ff0000';
    g.fillRect(0, 0, 200, 300);
    g.fillStyle = '#0000ff';
    g.fillRect(200, 0, 200, 300);
    // A data URL reads "data:image/png;base64,<bytes>". Base64 has no comma, so the part after the
    // split is the whole payload.
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}

/** The colour at the centre of the first loaded network image inside `box`. */
async function centreColour(box: Locator): Promise<number[]> {
  const img = box.getByTestId('net-image');
  // The bitmap must have finished loading before it is drawn. "complete" is also true for a failed
  // image, but drawImage then throws, so a broken picture cannot pass as a colour.
  await expect(img).toHaveJSProperty('complete', true);
  return img.evaluate((el: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = el.naturalWidth;
    canvas.height = el.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(el, 0, 0);
    // The shift halves and rounds down, so a width of 301 reads column 150. The result is one
    // pixel as [red, green, blue, alpha], each from 0 to 255. The read throws if the image came
    // from another origin without CORS approval.
    return [...g.getImageData(el.naturalWidth >> 1, el.naturalHeight >> 1, 1, 1).data];
  });
}

test('iOS: avatar with crop, nickname, sex, WeChat bind and unbind', async ({
  signedIn: { page, api, user },
}) => {
  await onPlatform(page, 'ios');
  const { tab, personal } = await openPersonalData(page);
  // An array makes toHaveText check the number of rows and their order too, so an extra or
  // misplaced row fails.
  await expect(personal.locator('.personal-row')).toHaveText([
    /头像/,
    /ID/,
    /昵称/,
    /性别/,
    /手机号/,
    /微信/,
    /Apple/,
  ]);
  // A bound number reads as itself, without an arrow, and its row does nothing.
  const tel = row(personal, '手机号');
  await expect(tel).toContainText(String(user.UserInfo?.tel));
  await expect(tel.locator('.personal-arrow')).toHaveCount(0);
  await expect(row(personal, '微信')).toContainText('去绑定');
  if (SHOTS) {
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/personal-ios.png` });
  }

  // The avatar: the gallery, the crop, the upload; the new picture reaches the account tab.
  await row(personal, '头像').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: '从相册选择' }).click();
  await (
    await chooser
  ).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: await photo(page) });
  const cropper = page.getByTestId('avatar-cropper');
  await expect(cropper.getByRole('button', { name: '1:1' })).toBeVisible();
  await cropper.getByRole('button', { name: '1:1' }).click();
  if (SHOTS) {
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/avatar-crop.png` });
  }
  // Waiting starts before 完成 is tapped; a quick reply could otherwise be missed.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/user/uploadHeadImg'));
  await cropper.getByRole('button', { name: '完成' }).click();
  expect((await uploaded).ok()).toBe(true);
  await expect(cropper).toHaveCount(0);
  // The stand-in serves the cropped JPEG back at the new address.
  const info = await api<{ user_info: { head_url: string } }>('user/info');
  // This fetch runs in the test process, not in the page, so it shows what the address really
  // serves and not what the browser has cached.
  const served = await fetch(info.user_info.head_url);
  expect(served.headers.get('content-type')).toBe('image/jpeg');
  // 0xff 0xd8 opens every JPEG file. The file picked was a PNG, so this proves the bytes were
  // re-encoded and not just labelled as JPEG.
  expect(Buffer.from(await served.arrayBuffer()).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  // The centred square crop of a red | blue picture has the seam in the middle: red or blue.
  const [r, , b] = await centreColour(row(personal, '头像'));
  // The centre lies on or beside the seam, where JPEG compression may blur the colours, so either
  // channel may be the strong one. Pure blue reads [0, 0, 255], giving a maximum of 255.
  expect(Math.max(r!, b!)).toBeGreaterThan(150);

  // The nickname: no loading view; the tab's name follows.
  const updates = countRequests(page, 'user/update');
  await row(personal, '昵称').click();
  const alert = page.locator('ion-alert');
  await alert.locator('input').fill('新的名字');
  await alert.getByRole('button', { name: '确认' }).click();
  await expect(row(personal, '昵称')).toContainText('新的名字');
  // The counter is read once, without retrying, so it comes after the row shows the new name.
  // Exactly 1 also catches a save sent twice.
  expect(updates()).toBe(1);

  // The sex sheet.
  await expect(row(personal, '性别')).toContainText('请选择');
  await row(personal, '性别').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '女' }).click();
  await expect(row(personal, '性别')).toContainText('女');
  await expect(row(personal, '性别').locator('.personal-value')).not.toHaveClass(/prompt/);

  // WeChat: bind through the stand-in's sheet, then one tap unbinds.
  await row(personal, '微信').click();
  const sheet = page.getByTestId('standin-sheet');
  await sheet.getByText('wx_tester_c').click();
  await sheet.getByRole('button', { name: '同意' }).click();
  await expect(row(personal, '微信')).toContainText(/.+（点击解绑）/);
  if (SHOTS) {
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/personal-changed.png` });
  }
  const bound = await api<{ user_extend: { is_bind_wechat: unknown } }>('user/info');
  expect(bound.user_extend.is_bind_wechat).toBeTruthy();
  await row(personal, '微信').click();
  await expect(row(personal, '微信')).toContainText('去绑定');

  await personal.getByTestId('custom-app-bar-left').click();
  await expect(personal).toHaveCount(0);
  await expect(tab.getByTestId('account-user')).toContainText('新的名字');
  const [tr, , tb] = await centreColour(tab.getByTestId('account-user'));
  expect(Math.max(tr!, tb!)).toBeGreaterThan(150);
  if (SHOTS) {
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/account-new-avatar.png` });
  }
  // The profile is also kept in localStorage. Checking it there shows that the new name and
  // picture address were stored, not only drawn.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.userEntity'));
  expect(JSON.parse(stored!).UserInfo).toMatchObject({
    user_name: '新的名字',
    head_url: info.user_info.head_url,
  });
});

test('Android: four rows; a cancelled pick uploads nothing; log-out resets the tabs', async ({
  signedIn: { page },
}) => {
  await onPlatform(page, 'android');
  const { tab, personal } = await openPersonalData(page);
  // The full list also proves that the phone, WeChat and Apple rows are absent here.
  await expect(personal.locator('.personal-row')).toHaveText([/头像/, /ID/, /昵称/, /性别/]);
  if (SHOTS) {
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/personal-android.png` });
  }

  const uploads = countRequests(page, 'user/uploadHeadImg');
  await row(personal, '头像').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: '拍照' }).click();
  await (
    await chooser
  ).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: await photo(page) });
  await page.getByTestId('avatar-cropper').getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('avatar-cropper')).toHaveCount(0);
  expect(uploads()).toBe(0);

  await personal.getByTestId('personal-logout').click();
  await expect(personal).toHaveCount(0);
  await expect(tab.getByTestId('account-user')).toHaveText('去登录');
  // getItem returns null only when the key does not exist, so an entry left behind with empty
  // contents would fail.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userEntity'))).toBeNull();
});

test('the cropper marks only the ratio chosen, and its round frame stays a circle for every ratio', async ({
  signedIn: { page },
}) => {
  await onPlatform(page, 'android');
  const { personal } = await openPersonalData(page);
  await row(personal, '头像').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: '拍照' }).click();
  // A 4:3 picture: its own ratio is 4:3 as well.
  await (
    await chooser
  ).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: await photo(page) });
  const cropper = page.getByTestId('avatar-cropper');
  const pressed = cropper.locator('button[aria-pressed="true"]');
  // The 400 × 300 picture makes 原始 and 4:3 the same shape. Marking buttons by comparing ratio
  // values would press both, and the one-item list would then fail.
  await expect(pressed).toHaveText(['原始']);
  for (const ratio of ['4:3', '1:1', '3:2', '16:9', '原始']) {
    await cropper.getByRole('button', { name: ratio, exact: true }).click();
    await expect(pressed).toHaveText([ratio]);
    // The sizes below are read once, without retrying, so the frame must have stopped moving
    // first.
    await settled(page);
    // Every round shape in the cropper (an element or its ::after), as width and height.
    const rounds = await cropper.evaluate((root) =>
      [...root.querySelectorAll('*')].flatMap((el) =>
        [null, '::after'].flatMap((pseudo) => {
          const style = getComputedStyle(el, pseudo);
          // For an ::after that is not generated, "content" computes to "none", which drops it.
          // Real elements pass that test and are kept if their radius is 50%.
          if (style.borderRadius !== '50%' || style.content === 'none') return [];
          return [[parseFloat(style.width), parseFloat(style.height)]];
        }),
      ),
    );
    // With no round shape found, the loop below would check nothing and pass.
    expect(rounds.length, ratio).toBeGreaterThan(0);
    // Sides may differ by less than one pixel: 240 × 240.4 passes, 240 × 180 fails. A size that is
    // not a number fails as well, because NaN is not less than 1.
    for (const [w, h] of rounds) expect(Math.abs(w! - h!), `${ratio}: ${w} × ${h}`).toBeLessThan(1);
    if (SHOTS)
      await page.screenshot({ path: `${SHOTS}/avatar-crop-${ratio.replace(':', 'x')}.png` });
  }
  await cropper.getByRole('button', { name: '取消' }).click();
});

test('deletion: unticked sends nothing, a failure keeps the session, a success ends it for good', async ({
  signedIn: { page, user },
  standin,
}) => {
  await onPlatform(page, 'android');
  const { personal } = await openPersonalData(page);
  await personal.getByTestId('personal-destroy').click();
  const destroy = page.getByTestId('destroy-page');
  const button = destroy.getByTestId('destroy-button');
  const tick = destroy.getByTestId('destroy-tick');
  await expect(button).toBeVisible();
  if (SHOTS) {
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/destroy.png` });
  }

  // The agreement.
  await destroy.getByRole('button', { name: '《注销协议》' }).click();
  const protocol = page.locator('.page-host').last();
  await expect(protocol).toContainText('柚栗记账账号注销协议');
  await expect(protocol).toContainText('两年');
  if (SHOTS) {
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/destroy-protocol.png` });
  }
  await protocol.getByTestId('custom-app-bar-left').click();
  await expect(destroy).toBeVisible();

  const withdraws = countRequests(page, 'user/withdraw');
  // The button is only drawn faded while unticked; a real tap must still reach it.
  await expect(button).toHaveCSS('opacity', '0.5');
  await button.click({ force: true });
  await tick.check();
  // Ticking and unticking again checks that the current state counts, not whether the box was ever
  // ticked.
  await tick.uncheck();
  await button.click({ force: true });
  expect(withdraws()).toBe(0);

  // The fault is set for one call only, so the first confirmed tap fails and the later one can
  // succeed with no further setup.
  await standin.control('fault', { path: 'user/withdraw', kind: 'http500', times: 1 });
  await tick.check();
  await expect(button).toHaveCSS('opacity', '1');
  await button.click();
  // The request may be seen slightly after the click returns, so the counter is polled until it
  // reads 1.
  await expect.poll(withdraws).toBe(1);
  await expect(page.locator('.toast-box')).toBeVisible();
  await expect(destroy).toBeVisible();
  // The tick must survive the failure, because the second tap below is made without ticking again.
  await expect(tick).toBeChecked();
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.userEntity')),
  ).not.toBeNull();

  await button.click();
  await expect(destroy).toHaveCount(0);
  const main = new MainPage(page);
  await main.waitShown();
  // Pages beneath the top one stay in the document, so a single host means that the whole stack
  // was cleared, not just covered.
  await expect(page.locator('.page-host')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userEntity'))).toBeNull();
  await main.tab('账户').click();
  await expect(page.getByTestId('account-user')).toHaveText('去登录');

  // Back cannot return to personal data or the deletion page.
  await page.mouse.move(5, 400);
  await page.mouse.down();
  // A slow drag from the left edge, in steps of 20 pixels from x = 20 to 360, imitates the
  // swipe-back gesture.
  for (let x = 20; x <= 360; x += 20) await page.mouse.move(x, 400);
  await page.mouse.up();
  // The absence checks below would pass at once, before a returning page had slid in, so movement
  // must end first.
  await settled(page);
  await expect(main.root).toBeVisible();
  await expect(page.locator('.page-host')).toHaveCount(1);
  await expect(personal).toHaveCount(0);
  await expect(destroy).toHaveCount(0);

  // The stand-in: the old session is refused, and the number signs up a fresh account.
  const res = await fetch(`${standin.url}api/user/info`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: user.token },
    body: '{}',
  });
  expect(res.status).toBe(403);
  const again = await standin.control<{ UserInfo: { id: number } }>('user', {
    tel: user.UserInfo?.tel,
  });
  // The same phone number must now yield a different id, which shows that the old account was not
  // simply reopened.
  expect(again.UserInfo.id).not.toBe(user.UserInfo?.id);
});
