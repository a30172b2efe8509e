import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

import './dev_hooks';

// The modal loading view over the app's own navigator: a development build exposes NavigatorHelper
// on window, and the page imports the loading view's module by its source address, so both are
// the app's own instances.
test.describe.configure({ mode: 'default' });

let server: ViteDevServer;
let url: string;
test.beforeAll(async () => {
  test.setTimeout(120_000);
  server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  url = server.resolvedUrls!.local[0];
});
test.afterAll(async () => server?.close());

async function openDebugPage(page: Page) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreePrivacy', 'true'));
  await page.goto(url);
  await expect(page.locator('.main-page')).toBeVisible({ timeout: 60_000 });
  await page.waitForFunction(() => '__youliNavigator' in window);
  await page.evaluate(() => void window.__youliNavigator.push('debugPage'));
  await expect(page.getByText('抓包代理设置')).toBeVisible();
  await page.waitForTimeout(700); // the page has slid in
}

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
  await page.mouse.click(195, 400);
  await expect(dialogs(page)).toHaveCount(0);
  await loading(page, 'dismiss');
  await page.waitForTimeout(700);
  expect(await top(page)).toBe('debugPage');
  await expect(hosts(page)).toHaveCount(2);
  await expect(page.getByText('抓包代理设置')).toBeVisible();
});

test('two stacked loading views close most recent first, and never a page', async ({ page }) => {
  await openDebugPage(page);
  await loading(page, 'show', false);
  await loading(page, 'show', true);
  await expect(dialogs(page)).toHaveCount(2);
  await loading(page, 'dismiss');
  await expect(dialogs(page)).toHaveCount(1);
  // The one left is the first: it cannot be tapped away.
  await page.mouse.click(195, 400);
  await page.waitForTimeout(200);
  await expect(dialogs(page)).toHaveCount(1);
  await loading(page, 'dismiss');
  await expect(dialogs(page)).toHaveCount(0);
  await loading(page, 'dismiss');
  await page.waitForTimeout(700);
  expect(await top(page)).toBe('debugPage');
  await expect(hosts(page)).toHaveCount(2);
});
