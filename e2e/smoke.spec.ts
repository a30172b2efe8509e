/*
 * Loads the built app at phone size and fails if errors were logged by then, and checks that the
 * API and the user agreement page answer on the app's origin.
 */
import { expect, test } from './fixtures';

test('the built app opens at phone size, shows Chinese text and logs no console error', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await expect(page.getByText('柚栗记账').first()).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(errors).toEqual([]);
});

test('the API and the agreement pages are served on the same origin as the app', async ({
  page,
  standin,
}) => {
  const { token } = await standin.control<{ token: string }>('user', { tel: '13800000000' });
  // The relative path resolves against the base URL, the same one that '/' uses below, which is
  // what ties the API to the app's origin.
  const books = await page.request.post('api/book/index', { headers: { Authorization: token } });
  expect(await books.json()).toMatchObject({ code: 200, data: [{ name: '日常账本' }] });
  await page.goto('/#/userProtocolPage?channel=ios');
  await expect(page).toHaveURL(/\/agreement\/user\.html\?channel=ios$/);
  await expect(page.getByRole('heading', { name: '柚栗记账用户协议' })).toBeVisible();
});
