/*
 * Signs in by seeding localStorage, then visits several screens while collecting trouble in two
 * places. A list inside the page records policy violations and starts empty in each new document;
 * an array in the test gathers console errors, exceptions and failed responses across navigations.
 * Both must be empty before the inline script is injected, since that step causes a violation on
 * purpose.
 */
import { expect, test } from './fixtures';

// The built app under the stand-in's Content-Security-Policy: it starts, draws the home tab, the
// entry sheet and the analysis chart, shows an agreement in its web page, and nothing is refused —
// while an injected inline script is.

test('the built app runs under the CSP, which refuses inline script', async ({
  page,
  request,
  baseURL,
}) => {
  const user = (
    await (await request.post(`${baseURL}api/test/user`, { data: { tel: '13700009001' } })).json()
  ).data;
  await page.addInitScript((u) => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
    // The about:blank visited below has no usable origin, and touching localStorage there throws.
    if (location.protocol === 'about:') return;
    // Seeds only once, so later loads keep what the app has stored since.
    if (localStorage.getItem('CapacitorStorage.agreePrivacy')) return;
    localStorage.setItem('CapacitorStorage.agreePrivacy', 'true');
    localStorage.setItem('CapacitorStorage.userEntity', JSON.stringify(u));
  }, user);
  const errors: string[] = [];
  // The three listeners are attached before the first goto so that errors during start-up count
  // too.
  page.on('console', (m) => m.type() === 'error' && errors.push(`${m.text()} ${m.location().url}`));
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('response', (r) => r.status() >= 400 && errors.push(`${r.status()} ${r.url()}`));

  const response = await page.goto('/');
  const headers = response!.headers();
  // The semicolon right after the last source matters: an added 'unsafe-inline' would break the
  // match.
  expect(headers['content-security-policy']).toMatch(/script-src 'self' 'wasm-unsafe-eval';/);
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['x-frame-options']).toBe('SAMEORIGIN');
  expect(headers['referrer-policy']).toBe('no-referrer');

  await expect(page.getByTestId('home-page')).toHaveAttribute('data-state', 'loaded');
  await page.getByLabel('记一笔').click();
  await expect(page.getByTestId('charge-pay-grid')).toBeVisible({ timeout: 15_000 });
  // Reloading discards the open sheet before the bar is tapped.
  await page.reload();
  await page.locator('.main-bar-item[data-slot="1"]').click();
  await expect(page.getByTestId('analyse-page').locator('svg').first()).toBeVisible();

  // The agreement pages load in a frame of the same origin.
  await page.goto('about:blank');
  // Coming from about:blank forces a full load; a change of the hash alone would keep the current
  // document.
  await page.goto('/#/userProtocolPage?channel=ios');
  await expect(page.getByRole('heading', { name: '柚栗记账用户协议' })).toBeVisible();
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  const framed = await page.evaluate(async () => {
    const f = document.createElement('iframe');
    f.src = '/agreement/privacy.html';
    document.body.append(f);
    await new Promise((r) => f.addEventListener('load', r, { once: true }));
    // contentDocument is null for a frame of another origin, which gives an empty title and fails
    // the match.
    return f.contentDocument?.title ?? '';
  });
  expect(framed).toMatch(/隐私政策/);

  const seen = await page.evaluate(
    () => (window as unknown as { __violations: string[] }).__violations,
  );
  expect(seen).toEqual([]);
  expect(errors).toEqual([]);

  const ran = await page.evaluate(async () => {
    const w = window as unknown as { __inline?: boolean; __violations: string[] };
    const s = document.createElement('script');
    s.textContent = 'window.__inline = true';
    document.body.append(s);
    // An accepted inline script would have run during append; the pause lets the queued violation
    // event arrive.
    await new Promise((r) => setTimeout(r, 0));
    return { inline: w.__inline === true, violations: w.__violations };
  });
  expect(ran.inline).toBe(false);
  // Also matches the finer script-src-elem, which browsers may report instead.
  expect(ran.violations.join()).toMatch(/script-src/);
});
