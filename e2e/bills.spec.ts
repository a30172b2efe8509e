import { expect, test } from './fixtures';
import { MainPage } from './page_models';

// The year and month bills on the built app: "返回" is there in every state, not only once loaded.

const SHOTS = process.env.BILL_SCREENSHOTS;

test('"返回" closes the year and month bills while they load and after they fail', async ({
  signedIn: { page },
  standin,
}) => {
  await new MainPage(page).open();
  await page.locator('.main-bar-item[data-slot="4"]').click();
  const year = page.getByTestId('year-bill-page');
  const month = page.getByTestId('month-bill-page');
  const openYear = () => page.getByTestId('account-bill').click();
  const openMonth = async () => {
    await openYear();
    await expect(year).toHaveAttribute('data-state', 'loaded');
    await year.getByTestId('year-bill-row').first().click();
  };
  const cases = [
    { bill: year, path: 'total/year', open: openYear },
    { bill: month, path: 'total/month', open: openMonth },
  ];
  for (const { bill, path, open } of cases) {
    for (const [kind, state] of [
      ['hold', 'initial'],
      ['http500', 'failed'],
    ] as const) {
      await standin.control('fault', { path, kind, times: 1 });
      await open();
      await expect(bill, `${path} ${kind}`).toHaveAttribute('data-state', state);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/${path.replace('/', '-')}-${state}.png` });
      await bill.getByRole('button', { name: '返回' }).click();
      await expect(bill, `${path} ${kind}`).toHaveCount(0);
      await standin.control('fault', { release: true, path });
      // The month bill was opened over the year bill, which is left to close.
      if (bill === month) await year.getByRole('button', { name: '返回' }).click();
      await expect(year).toHaveCount(0);
    }
  }
});
