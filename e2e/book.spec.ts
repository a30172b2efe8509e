/*
 * Drives the account book screens end to end: creating, renaming, switching and deleting books,
 * and what stays in local storage when a session ends. The tests set up their data through the
 * signed-in user's api, then work the page through page models and check the outcome on screen, in
 * request bodies and in stored preferences. Seeded preferences, injected faults and network
 * listeners have to be in place before the step they are meant to affect, which is why many of
 * them stand well ahead of the line that reads their result.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test, type UserApi } from './fixtures';
import {
  answerBookDelete,
  BookManage,
  ChargeSheet,
  isApi,
  LoginPage,
  MainPage,
  SideDrawer,
} from './page_models';

// Account books and the side drawer, on the built app against this worker's stand-in.

const SHOTS = process.env.BOOK_SCREENSHOTS ?? '/tmp/book-screens';

interface Book {
  id: number;
  name: string;
  /**
   * Compared below with bg_img from book/type/all, which carries the same value under a different
   * field name.
   */
  bg_image: string;
}

/** Stored preferences for the first start only (a current book, a cached list). */
async function seedPrefs(page: Page, prefs: Record<string, string>) {
  await page.addInitScript((prefs) => {
    // An init script runs on every navigation, reloads included. The flag in sessionStorage
    // survives a reload of the same tab, so the second run returns here; without it a reload would
    // write back entries that the app had cleared in the meantime.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // Values are stored as given, so callers pass objects already turned into JSON. The key
    // currentBook, for example, ends up as CapacitorStorage.currentBook, the entry the tests read
    // back.
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
}

interface ShowData {
  category_show: { pay: { id: number; name: string }[] };
  asset_show: { id: number }[];
}

/**
 * Records an expense straight through the api, without the entry sheet. The category and the asset
 * are the first ones pay/show/data offers, so no ids are fixed here, but both lists must have an
 * entry. The day is today's date in UTC, with a constant time of 09:00:00.
 */
async function expense(api: UserApi, bookId: number, account: number) {
  const show = await api<ShowData>('pay/show/data');
  await api('pay/record', {
    types: 1,
    category_id: show.category_show.pay[0].id,
    account,
    book_id: bookId,
    upload_type: 1,
    assets_id: show.asset_show[0].id,
    pay_at: new Date().toISOString().slice(0, 10) + ' 09:00:00',
    memo: '',
  });
}

/**
 * Returns a live array that grows as matching requests go out. Call it before the action under
 * test, since earlier requests are not in it, and read its length after some later effect has been
 * awaited.
 */
function requests(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (isApi(path)(r)) seen.push(r);
  });
  return seen;
}

/**
 * These helpers build lazy locators: nothing is looked up until an action or an assertion uses
 * them. They can therefore be used before their screen exists and again after it has closed, as in
 * the toHaveCount(0) checks.
 */
const bookName = (page: Page) => page.getByTestId('home-book-name');
const detail = (page: Page) => page.getByTestId('book-detail-page');
const addPage = (page: Page) => page.getByTestId('book-add-page');

/**
 * Returns once the home tab reports itself loaded. A test that holds back the first home summary
 * opens MainPage itself instead, because this wait depends on that load.
 */
async function start(page: Page) {
  const main = await new MainPage(page).open();
  await main.home.loaded();
  return main;
}

/**
 * Reaches management through the drawer, so the drawer has to be closed beforehand; the first test
 * closes it before coming here a second time.
 */
async function openManage(page: Page): Promise<BookManage> {
  return (await new SideDrawer(page).open()).openManage();
}

test.describe('account books', () => {
  test('a book created with the second cover shows in management, the drawer and the entry sheet; its rename and new cover close back to management', async ({
    signedIn: { page, api },
  }) => {
    const covers = await api<{ id: number; bg_img: string }[]>('book/type/all');
    await start(page);
    let manage = await openManage(page);
    await expect(manage.tiles).toHaveCount(1);
    await expect(manage.tile('日常账本')).toHaveAttribute('data-current', 'true');
    await expect(manage.tile('日常账本')).toContainText('当前账本');

    await manage.addTile.click();
    await expect(addPage(page).getByTestId('book-cover-tile')).toHaveCount(covers.length);
    await expect(addPage(page)).toContainText('添加账本');
    // An empty name saves nothing.
    const creates = requests(page, 'book/create');
    // Tapped while the name is still empty. A request that never comes cannot be awaited, so the
    // proof follows after the real save, when creates must hold exactly one entry.
    await addPage(page).getByTestId('book-add-save').click();
    await addPage(page).getByTestId('book-cover-tile').nth(1).click();
    await expect(addPage(page).getByTestId('book-cover-tile').nth(1)).toHaveAttribute(
      'data-selected',
      'true',
    );
    await addPage(page).getByTestId('book-add-name').fill('旅行账本');
    await page.screenshot({ path: `${SHOTS}/book_add.png` });
    // Armed before the tap and awaited after it; a wait started after the tap could miss a fast
    // reply.
    const created = page.waitForResponse((r) => isApi('book/create')(r.request()));
    await addPage(page).getByTestId('book-add-save').click();
    // Creating sends the id of the chosen cover, and tile index 1 belongs to covers[1]. Updating,
    // further down, sends an image name instead.
    expect((await created).request().postDataJSON()).toEqual({
      type: covers[1].id,
      name: '旅行账本',
    });
    expect(creates).toHaveLength(1);
    await expect(addPage(page)).toHaveCount(0);
    await expect(manage.tile('旅行账本')).toBeVisible();
    await expect(manage.tile('旅行账本')).toHaveAttribute('data-current', 'false');
    await expect(manage.tile('旅行账本').getByTestId('net-image')).toHaveAttribute('src', /.+/);
    await page.screenshot({ path: `${SHOTS}/book_manage.png` });

    await manage.back();
    const drawer = new SideDrawer(page);
    // Leaving management returns to the drawer, still open, so its rows are read without opening
    // it again.
    await expect(drawer.rows).toHaveText(['日常账本', '旅行账本']);
    await drawer.close();
    const sheet = await new MainPage(page).openChargeSheet();
    await sheet.book.click();
    await expect(page.getByTestId('modal-bottom-row')).toHaveText(['日常账本', '旅行账本']);
    await page.getByTestId('modal-bottom-close').click();
    await expect(page.getByTestId('modal-bottom-widget')).toHaveCount(0);
    await sheet.close();

    // Rename and re-cover from the detail.
    manage = await openManage(page);
    await manage.tile('旅行账本').click();
    await expect(detail(page).getByTestId('book-detail-totals')).toBeVisible();
    await expect(detail(page).getByTestId('custom-app-bar')).toContainText('旅行账本');
    await detail(page).getByTestId('book-detail-edit').click();
    await expect(addPage(page)).toContainText('编辑账本');
    await expect(addPage(page).getByTestId('book-cover-tile').nth(1)).toHaveAttribute(
      'data-selected',
      'true',
    );
    await expect(addPage(page).getByTestId('book-add-name')).toHaveValue('旅行账本');
    await addPage(page).getByTestId('book-add-name').fill('出差账本');
    await addPage(page).getByTestId('book-cover-tile').nth(2).click();
    const updated = page.waitForRequest(isApi('book/update'));
    await addPage(page).getByTestId('book-add-save').click();
    const body = (await updated).postDataJSON();
    // The third tile, index 2, goes out as cover_3.png. toEqual also fails on extra fields, so the
    // body holds just these three.
    expect(body).toEqual({ id: expect.any(Number), name: '出差账本', bg_image: 'cover_3.png' });
    await expect(addPage(page)).toHaveCount(0);
    // Saving an edit closes the form and the detail beneath it, which leaves management in front.
    await expect(detail(page)).toHaveCount(0);
    await expect(manage.tile('出差账本')).toBeVisible();
    await expect(manage.tiles).toHaveCount(2);
    const listed = await api<Book[]>('book/index');
    // Index 1 is the created book, since the default one is listed first. A renamed book keeps its
    // place.
    expect(listed[1].bg_image).toBe(covers[2].bg_img);
  });

  test('switching the book in the drawer stores it, reloads the home tab once for it, and a late reply for the old book changes nothing', async ({
    signedIn: { page, api },
    standin,
  }) => {
    const [main] = await api<Book[]>('book/index');
    const { id: trip } = await api<{ id: number }>('book/create', { type: 2, name: '旅行' });
    await expense(api, main.id, 3);
    await expense(api, trip, 12.5);

    // The start's summary of the first book is held back until the switch is over.
    await standin.control('fault', { path: 'pay/index', kind: 'hold', times: 1 });
    // Both summaries use the same path, so the book id in the request body tells the old reply
    // from the new one.
    const oldReply = page.waitForResponse(
      (r) => isApi('pay/index')(r.request()) && r.request().postDataJSON().book_id === main.id,
    );
    const home = (await new MainPage(page).open()).home;
    const drawer = await new SideDrawer(page).open();
    const rows = drawer.rows;
    await expect(rows).toHaveText(['日常账本', '旅行']);
    await expect(rows.nth(0)).toHaveAttribute('data-selected', 'true');
    await expect(drawer.userName).not.toBeEmpty();
    await page.screenshot({ path: `${SHOTS}/drawer.png` });

    const mainPage = page.locator('.main-page');
    // The count is taken after the start, so the check below measures what the switch adds. A
    // missing attribute counts as 0.
    const before = Number((await mainPage.getAttribute('data-refresh-count')) ?? '0');
    const newReply = page.waitForResponse(
      (r) => isApi('pay/index')(r.request()) && r.request().postDataJSON().book_id === trip,
    );
    await rows.nth(1).click();
    await expect(rows.nth(1)).toHaveAttribute('data-selected', 'true');
    await newReply;
    await expect(mainPage).toHaveAttribute('data-refresh-count', String(before + 1));
    await expect(mainPage).toHaveAttribute('data-refresh-last', '0');
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.currentBook'));
    expect(JSON.parse(stored!).id).toBe(trip);
    // The drawer stays open across the switch; the home tab behind it shows the new book.
    await expect(drawer.root).toBeVisible();
    await expect(bookName(page)).toHaveText('旅行 >');
    await expect(page.getByTestId('home-month-pay')).toHaveText('支出12.50');

    await standin.control('fault', { release: true, path: 'pay/index' });
    // Waiting for the released reply puts the next checks after its arrival; before that, they
    // would pass without testing anything.
    await oldReply;
    await home.loaded();
    await expect(bookName(page)).toHaveText('旅行 >');
    await expect(page.getByTestId('home-month-pay')).toHaveText('支出12.50');
    // A tap on the marked row does nothing.
    await rows.nth(1).click();
    await expect(mainPage).toHaveAttribute('data-refresh-count', String(before + 1));
  });

  test("an expense saved from the detail's 记一笔 updates its three totals", async ({
    signedIn: { page, api },
  }) => {
    const [main] = await api<Book[]>('book/index');
    // 20.7 is shown as ￥20, so the detail cuts off the fraction; rounding would give ￥21.
    await expense(api, main.id, 20.7);
    await start(page);
    await (await openManage(page)).tile('日常账本').click();
    const d = detail(page);
    await expect(d.getByTestId('book-detail-count')).toHaveText('记录数   1');
    await expect(d.getByTestId('book-detail-income')).toHaveText('总收入   ￥0');
    await expect(d.getByTestId('book-detail-pay')).toHaveText('总支出   ￥20');
    await page.screenshot({ path: `${SHOTS}/book_detail.png` });

    const sheet = await new ChargeSheet(page).openWith(() =>
      d.getByTestId('book-detail-charge').click(),
    );
    await sheet.payGrid.getByTestId('category-cell').first().click();
    await sheet.press('9·5');
    // Saving makes the detail fetch book/info again, and the new totals come from that reply.
    const reloaded = page.waitForResponse((r) => isApi('book/info')(r.request()));
    await sheet.save();
    await reloaded;
    await sheet.expectClosed();
    await expect(d.getByTestId('book-detail-count')).toHaveText('记录数   2');
    await expect(d.getByTestId('book-detail-income')).toHaveText('总收入   ￥0');
    // 20.7 + 9.5 = 30.2, shown as ￥30. Cutting each amount before adding would give 20 + 9 = 29,
    // so the sum is taken first.
    await expect(d.getByTestId('book-detail-pay')).toHaveText('总支出   ￥30');
  });

  test('deleting: "取消" sends nothing, "确定" removes the book; deleting the current book makes the first one current on the home tab', async ({
    signedIn: { page, api },
  }) => {
    const { id: trip } = await api<{ id: number }>('book/create', { type: 2, name: '旅行' });
    await api('book/create', { type: 3, name: '装修' });
    await expense(api, trip, 8);
    // Taken from book/index so that the stored entry has the full shape of a listed book, not just
    // the id that book/create gives back.
    const current = (await api<Book[]>('book/index')).find((b) => b.id === trip)!;
    // The stored current book is the trip book, as the drawer would have left it.
    await seedPrefs(page, { currentBook: JSON.stringify(current) });
    await start(page);
    await expect(bookName(page)).toHaveText('旅行 >');
    await expect(page.getByTestId('home-month-pay')).toHaveText('支出8.00');
    const deletes = requests(page, 'book/del');

    const manage = await openManage(page);
    await manage.longPress(manage.tile('装修'));
    await answerBookDelete(page, '取消');
    expect(deletes).toHaveLength(0);
    await expect(manage.tile('装修')).toBeVisible();
    await manage.longPress(manage.tile('装修'));
    await answerBookDelete(page, '确定');
    await expect(manage.tile('装修')).toHaveCount(0);
    expect(deletes).toHaveLength(1);
    await expect(manage.tile('旅行')).toHaveAttribute('data-current', 'true');

    // The current book, from its detail.
    await manage.tile('旅行').click();
    await expect(detail(page).getByTestId('book-detail-totals')).toBeVisible();
    await detail(page).getByTestId('book-detail-delete').click();
    await answerBookDelete(page, '取消');
    // Still the one delete from management: cancelling in the detail adds none.
    expect(deletes).toHaveLength(1);
    await detail(page).getByTestId('book-detail-delete').click();
    await answerBookDelete(page, '确定');
    await expect(detail(page)).toHaveCount(0);
    // Three books existed, the default one and the two created here; both created ones are now
    // gone.
    await expect(manage.tiles).toHaveCount(1);
    await expect(manage.tile('日常账本')).toHaveAttribute('data-current', 'true');
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.currentBook'));
    expect(JSON.parse(stored!).name).toBe('日常账本');

    await manage.back();
    await expect(new SideDrawer(page).rows).toHaveText(['日常账本']);
    await expect(bookName(page)).toHaveText('日常账本 >');
    // No expense was recorded in the default book, so 0.00 shows that the home tab has reloaded
    // for it and dropped the 8.00 of the deleted one.
    await expect(page.getByTestId('home-month-pay')).toHaveText('支出0.00');
  });

  test('the cached book list ends with the session: the next user finds nothing of the first', async ({
    signedIn: { page },
    standin,
  }) => {
    // As the calendar's book picker would have cached it for this user.
    await seedPrefs(page, { bookList: JSON.stringify([{ id: 1, name: '甲的账本' }]) });
    await start(page);
    // Set after the first start, so that the start succeeds and the summary request of the reload
    // is the one that gets the 403.
    await standin.control('fault', { path: 'pay/index', kind: 'http403json', times: 1 });
    await page.reload();
    // first() keeps the locator valid if several matching toasts are up, which strict mode would
    // otherwise reject.
    await expect(
      page.locator('.toast-box', { hasText: '登录已过期，请重新登录' }).first(),
    ).toBeVisible();
    const pref = (key: string) =>
      page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
    // Polled because the session is cleared some time after the reply. bookList is then read once,
    // so it has to be gone by the time userEntity is.
    await expect.poll(() => pref('userEntity')).toBeNull();
    expect(await pref('bookList')).toBeNull();

    // Another user signs in on the same phone.
    await page.getByTestId('home-login-tip').click();
    const login = new LoginPage(page);
    await expect(login.root).toBeVisible();
    await login.signInWithWeChat();
    await expect(login.root).toHaveCount(0);
    await expect.poll(() => pref('userEntity')).not.toBeNull();
    // Checked again after the second sign-in, so signing in must not bring the old list back
    // either.
    expect(await pref('bookList')).toBeNull();
  });
});
