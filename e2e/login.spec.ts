import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { settled } from './page_models';

/**
 * Eleven digits, the length the phone field accepts. Tests derive bad input from it: slice(0, 10)
 * is one digit short, and an appended 9 makes twelve, which the field cuts back to this value.
 */
const TEL = '13912345678';

/** Starts the app as `platform`, past the consent page, with the given stored preferences. */
async function start(page: Page, platform: string, prefs: Record<string, string> = {}) {
  // Registered before goto because an init script runs ahead of the page's own scripts, so the app
  // finds the platform and preferences at its first read.
  await page.addInitScript(
    ({ platform, prefs }) => {
      // Init scripts run again on each load. The flag lives in sessionStorage, which survives a
      // reload of the tab, so a second load does not overwrite what the app has stored since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('platformOverride', platform);
      localStorage.setItem('CapacitorStorage.agreePrivacy', 'true');
      for (const [k, v] of Object.entries(prefs)) {
        // wechatInstalled is stored under its bare name; other entries get the prefix, so
        // lastLoginType becomes CapacitorStorage.lastLoginType, the form of key that pref reads.
        if (k === 'wechatInstalled') localStorage.setItem(k, v);
        else localStorage.setItem(`CapacitorStorage.${k}`, v);
      }
    },
    { platform, prefs },
  );
  await page.goto('/');
  await expect(page.locator('.main-page')).toBeVisible();
}

/**
 * Returns the raw stored string, or null when the key is absent. It reads once without retrying,
 * so wrap it in expect.poll when the app may still be writing.
 */
function pref(page: Page, key: string) {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** The "user/login" and "book/index" requests the page makes, in order. */
function apiLog(page: Page) {
  // The returned array is live: the listener goes on filling it, so call this before the action
  // and read it afterwards. Requests made earlier are not in it.
  const paths: string[] = [];
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname;
    // Any path under /api/user/ counts, not just the login. slice(5) drops the leading /api/, so
    // /api/user/login is logged as user/login.
    if (p.startsWith('/api/user/') || p === '/api/book/index') paths.push(p.slice(5));
  });
  return paths;
}

const toast = (page: Page, text: string) => page.locator('.toast-box', { hasText: text });
const sheet = (page: Page) => page.getByTestId('standin-sheet');
// The login page may still be on its way out when the SMS page shows.
const codePage = (page: Page) => page.getByTestId('login-code-page');

async function openLogin(page: Page) {
  await page.locator('.main-add').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

async function openSmsPage(page: Page) {
  await openLogin(page);
  await page.getByTestId('login-other').click();
  await expect(page.getByTestId('login-code-page')).toBeVisible();
}

for (const platform of ['ios', 'android'] as const) {
  test.describe(platform, () => {
    test('WeChat sign-in from the add button: session, first book, then the charge sheet once', async ({
      page,
    }) => {
      await start(page, platform);
      const log = apiLog(page);
      await openLogin(page);
      await page.getByTestId('login-wechat').click();
      await expect(toast(page, '请先勾选并同意相关协议')).toBeVisible();
      // An absence check passes at once, so it follows the toast: by then the tap has been handled
      // and refused.
      await expect(sheet(page)).toHaveCount(0);

      await page.getByTestId('login-agree').click();
      await page.getByTestId('login-wechat').click();
      await expect(sheet(page)).toBeVisible();
      await sheet(page).getByText('wx_tester_b').click();
      await sheet(page).getByRole('button', { name: '同意' }).click();

      await expect(toast(page, '微信登录成功')).toBeVisible();
      await expect(page.getByTestId('login-page')).toHaveCount(0);
      await expect(page.locator('.charge-sheet')).toHaveCount(1);
      // The order matters here: login first, then the books. Entries after these two are not
      // compared, while the next line makes sure the login was sent once.
      expect(log.slice(0, 2)).toEqual(['user/login', 'book/index']);
      expect(log.filter((p) => p === 'user/login')).toHaveLength(1);
      const user = JSON.parse((await pref(page, 'userEntity')) ?? '{}') as { token?: string };
      expect(user.token).toBeTruthy();
      const book = JSON.parse((await pref(page, 'currentBook')) ?? '{}') as { name?: string };
      expect(book.name).toBe('日常账本');
      expect(await pref(page, 'lastLoginType')).toBe('1');
    });

    test('closing the login page runs nothing; a cancelled authorisation sends nothing', async ({
      page,
    }) => {
      await start(page, platform);
      const log = apiLog(page);
      await openLogin(page);
      await page.getByTestId('login-agree').click();
      await page.getByTestId('login-wechat').click();
      await sheet(page).getByRole('button', { name: '取消' }).click();
      // Nothing is expected to appear, so there is no element to wait for; the page is left to
      // settle before the absence of toasts and requests is checked.
      await settled(page);
      await expect(page.locator('.toast-box')).toHaveCount(0);
      expect(log).toEqual([]);

      await page.getByTestId('custom-app-bar-left').click();
      await expect(page.getByTestId('login-page')).toHaveCount(0);
      await settled(page);
      await expect(page.locator('.charge-sheet')).toHaveCount(0);
      expect(await pref(page, 'userEntity')).toBeNull();
    });

    test('two attempts, the first cancelled: one request, one loading view, one success toast', async ({
      page,
    }) => {
      await start(page, platform);
      const log = apiLog(page);
      let loadings = 0;
      await page.exposeFunction('countLoading', () => loadings++);
      // Installed after start because the observer watches this document's body and would be lost
      // on a navigation. It reacts to insertions, so a loading view that comes and goes between
      // two polls is still counted.
      await page.evaluate(() => {
        new MutationObserver((records) => {
          for (const r of records)
            for (const n of r.addedNodes)
              if (
                n instanceof HTMLElement &&
                (n.matches('[data-testid="loading-dialog"]') ||
                  n.querySelector('[data-testid="loading-dialog"]'))
              )
                (window as unknown as { countLoading: () => void }).countLoading();
        }).observe(document.body, { childList: true, subtree: true });
      });
      await openLogin(page);
      await page.getByTestId('login-agree').click();
      await page.getByTestId('login-wechat').click();
      await sheet(page).getByRole('button', { name: '取消' }).click();
      // The second attempt is made on the same login page. If the cancelled one left a handler
      // behind, this success could be handled twice, which the counts below would show.
      await page.getByTestId('login-wechat').click();
      await sheet(page).getByRole('button', { name: '同意' }).click();
      await expect(toast(page, '微信登录成功')).toHaveCount(1);
      await settled(page);
      expect(log.filter((p) => p === 'user/login')).toHaveLength(1);
      expect(loadings).toBe(1);
      await expect(toast(page, '微信登录成功')).toHaveCount(1);
    });

    test('the recent badge follows "lastLoginType"', async ({ page }) => {
      // '2' is the value an Apple sign-in stores, '1' the WeChat one. Android has no Apple button,
      // so there the badge has nowhere to sit and must not fall back to WeChat.
      await start(page, platform, { lastLoginType: '2' });
      await openLogin(page);
      const wechatBadge = page.getByTestId('login-wechat').getByTestId('login-recent');
      if (platform === 'ios') {
        await expect(page.getByTestId('login-apple').getByTestId('login-recent')).toBeVisible();
      } else {
        await expect(page.getByTestId('login-apple')).toHaveCount(0);
      }
      await expect(wechatBadge).toHaveCount(0);
    });

    test('an HTTP 403 ends the session with "登录已过期，请重新登录"', async ({
      page,
      standin,
    }) => {
      const user = await standin.control('user', { tel: TEL });
      await start(page, platform, {
        userEntity: JSON.stringify(user),
        lastLoginType: '1',
        bookList: '[{"id":1}]',
      });
      // Set once the main page is up, so that the add button's requests are the target. Both paths
      // are made to fail, so it does not matter which of them is asked first.
      await standin.control('fault', { path: 'book/index', kind: 'http403json' });
      await standin.control('fault', { path: 'pay/show/data', kind: 'http403json' });
      await page.locator('.main-add').click();
      // Two failing requests can each raise the toast; first() avoids a strict mode error when
      // several match.
      await expect(toast(page, '登录已过期，请重新登录').first()).toBeVisible();
      await expect.poll(() => pref(page, 'userEntity')).toBeNull();
      // The cached book names go with the session; the last sign-in type stays.
      expect(await pref(page, 'bookList')).toBeNull();
      expect(await pref(page, 'lastLoginType')).toBe('1');
    });
  });
}

test.describe('iOS only', () => {
  test('Apple button and "其他登录方式"; without WeChat no WeChat button', async ({ page }) => {
    await start(page, 'ios', { wechatInstalled: 'false' });
    await openLogin(page);
    await expect(page.getByTestId('login-apple')).toBeVisible();
    await expect(page.getByText('其他登录方式')).toBeVisible();
    await expect(page.getByTestId('login-wechat')).toHaveCount(0);
  });

  test('Apple sign-in stores 2 and toasts "Apple 登录成功"', async ({ page }) => {
    await start(page, 'ios');
    await openLogin(page);
    await page.getByTestId('login-agree').click();
    await page.getByTestId('login-apple').click();
    await sheet(page).getByRole('button', { name: '继续' }).click();
    await expect(toast(page, 'Apple 登录成功')).toBeVisible();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    expect(await pref(page, 'lastLoginType')).toBe('2');
  });

  test('SMS page: code button countdown under a controlled clock', async ({ page }) => {
    // The fake clock has to be in before the app loads, so that the countdown's timers are created
    // on it.
    await page.clock.install();
    await start(page, 'ios');
    await openSmsPage(page);
    const button = page.getByTestId('login-send-code');
    await button.click();
    await expect(toast(page, '请输入手机号')).toBeVisible();
    await page.getByTestId('login-phone').fill('13912');
    await button.click();
    await expect(toast(page, '请输入正确手机号')).toBeVisible();

    await page.getByTestId('login-phone').fill(`${TEL}9`);
    await expect(page.getByTestId('login-phone')).toHaveValue(TEL);
    await button.click();
    await expect(toast(page, '短信发送成功')).toBeVisible();
    // The label does not change until the first tick. From there, 1 s shows 59 S, 58 s more shows
    // 1 S, the next second shows 0 S, and at 61 s in total the original label returns.
    await expect(button).toHaveText('获取验证码');
    await page.clock.runFor(1000);
    await expect(button).toHaveText('59 S');
    await page.clock.runFor(58_000);
    await expect(button).toHaveText('1 S');
    await page.clock.runFor(1000);
    await expect(button).toHaveText('0 S');
    await page.clock.runFor(1000);
    await expect(button).toHaveText('获取验证码');
  });

  test('SMS page: "登录" needs 11 digits and a code; a wrong code keeps the page; the right one signs in', async ({
    page,
    standin,
  }) => {
    // Seeded with the WeChat value so the last assertion can show that an SMS sign-in leaves it as
    // it was.
    await start(page, 'ios', { lastLoginType: '1' });
    await openSmsPage(page);
    const submit = page.getByTestId('login-submit');
    // Each half is tried alone: ten digits with a code, then eleven digits with an empty code. The
    // button is enabled once both are right.
    await page.getByTestId('login-phone').fill(TEL.slice(0, 10));
    await page.getByTestId('login-code').fill('1');
    await expect(submit).toBeDisabled();
    await page.getByTestId('login-phone').fill(TEL);
    await page.getByTestId('login-code').fill('');
    await expect(submit).toBeDisabled();
    await page.getByTestId('login-code').fill('1');
    await expect(submit).toBeEnabled();

    await submit.click();
    await expect(toast(page, '请先勾选并同意相关协议')).toBeVisible();
    await page.getByTestId('login-agree').click();

    await page.getByTestId('login-send-code').click();
    await expect(toast(page, '短信发送成功')).toBeVisible();
    const { code } = await standin.control<{ code: string }>('sms/last', { tel: TEL });
    // Picks a code sure to differ from the real one: 000000, or 111111 if the real one happens to
    // be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByTestId('login-code').fill(wrong);
    await submit.click();
    await expect(toast(page, '验证码登录失败')).toBeVisible();
    // The server's own message is shown too.
    await expect(toast(page, '验证码错误')).toBeVisible();
    await expect(page.getByTestId('login-code-page')).toBeVisible();

    await page.getByTestId('login-code').fill(code);
    await submit.click();
    await expect(toast(page, '验证码登录成功')).toBeVisible();
    await expect(page.getByTestId('login-code-page')).toHaveCount(0);
    await expect(page.locator('.charge-sheet')).toHaveCount(1);
    expect(await pref(page, 'lastLoginType')).toBe('1');
  });
});

test.describe('closed during "user/login"', () => {
  for (const way of ['WeChat', 'SMS code'] as const) {
    test(`${way}: a late success pops nothing and opens no charge sheet`, async ({
      page,
      standin,
    }) => {
      await start(page, 'ios');
      // The sign-in's last request: once it is answered, a late success has done all it would.
      const booksRead = page.waitForResponse((r) => r.url().endsWith('/api/book/index'));
      if (way === 'WeChat') {
        await openLogin(page);
        await page.getByTestId('login-agree').click();
        // The fault is armed right before the sign-in. The 1.5 s delay is the time in which the
        // page has to be closed and another opened while the reply is still on its way.
        await standin.control('fault', { path: 'user/login', kind: 'delay', delayMs: 1500 });
        await page.getByTestId('login-wechat').click();
        await sheet(page).getByRole('button', { name: '同意' }).click();
      } else {
        await openSmsPage(page);
        await page.getByTestId('login-phone').fill(TEL);
        await page.getByTestId('login-send-code').click();
        await expect(toast(page, '短信发送成功')).toBeVisible();
        const { code } = await standin.control<{ code: string }>('sms/last', { tel: TEL });
        await page.getByTestId('login-code').fill(code);
        // Scoped to the SMS page, since the login page may still be in the document with an
        // agreement box of its own.
        await codePage(page).getByTestId('login-agree').click();
        await standin.control('fault', { path: 'user/login', kind: 'delay', delayMs: 1500 });
        await page.getByTestId('login-submit').click();
      }
      // The loading view is tap-away: the user dismisses it, closes the page, opens another.
      await page.getByTestId('loading-dialog').click();
      await page.getByTestId('custom-app-bar-left').click();
      await expect(page.locator('.login-page')).toHaveCount(0);
      // The search page is the witness: a late success that popped the top page would remove this
      // one, as the login page is already gone.
      await page.getByTestId('home-search').click();
      const search = page.locator('.page-host[data-route="search"]');
      await expect(search).toHaveCount(1);

      // The sign-in itself still takes effect.
      await expect.poll(() => pref(page, 'userEntity'), { timeout: 5000 }).not.toBeNull();
      // The wait was created before the sign-in began, so a reply that came during the steps above
      // is still caught.
      await booksRead;
      await settled(page);
      await expect(search).toHaveCount(1);
      await expect(page.locator('.charge-sheet')).toHaveCount(0);
    });
  }
});

test.describe('replies that are not JSON', () => {
  test('"book/index": the WeChat sign-in still completes, without a current book', async ({
    page,
    standin,
  }) => {
    await start(page, 'android');
    await openLogin(page);
    await page.getByTestId('login-agree').click();
    const log = apiLog(page);
    // Just the book list reply is broken; user/login answers normally, so the session is stored
    // and the charge sheet opens while currentBook stays unset.
    await standin.control('fault', { path: 'book/index', kind: 'notJson' });
    await page.getByTestId('login-wechat').click();
    await sheet(page).getByRole('button', { name: '同意' }).click();
    await expect(toast(page, '微信登录成功')).toBeVisible();
    await expect(page.locator('.login-page')).toHaveCount(0);
    await expect(page.locator('.charge-sheet')).toHaveCount(1);
    await expect(toast(page, '微信登录失败')).toHaveCount(0);
    expect(log.slice(0, 2)).toEqual(['user/login', 'book/index']);
    expect(await pref(page, 'userEntity')).not.toBeNull();
    expect(await pref(page, 'currentBook')).toBeNull();
  });

  test('"user/login" on the SMS page: "验证码登录失败", no loading view, the page stays', async ({
    page,
    standin,
  }) => {
    await start(page, 'ios');
    await openSmsPage(page);
    await page.getByTestId('login-phone').fill(TEL);
    await page.getByTestId('login-code').fill('123456');
    await codePage(page).getByTestId('login-agree').click();
    await standin.control('fault', { path: 'user/login', kind: 'notJson' });
    await page.getByTestId('login-submit').click();
    await expect(toast(page, '验证码登录失败')).toBeVisible();
    // The loading view has to go on the failure path too, or it would stay over the form.
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    await expect(page.getByTestId('login-code-page')).toBeVisible();
    expect(await pref(page, 'userEntity')).toBeNull();
  });
});

test.describe('Android only', () => {
  test('no Apple button, no "其他登录方式"; the WeChat button shows without WeChat', async ({
    page,
  }) => {
    await start(page, 'android', { wechatInstalled: 'false' });
    await openLogin(page);
    await expect(page.getByTestId('login-wechat')).toBeVisible();
    await expect(page.getByTestId('login-apple')).toHaveCount(0);
    await expect(page.getByText('其他登录方式')).toHaveCount(0);
  });
});

test('screenshots of the login page and the SMS page', async ({ page }) => {
  await start(page, 'ios', { lastLoginType: '1' });
  await openLogin(page);
  await settled(page);
  await page.screenshot({ path: 'test-results/login-page.png' });
  await page.getByTestId('login-other').click();
  await expect(page.getByTestId('login-code-page')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/login-code-page.png' });
});
