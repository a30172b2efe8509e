import { expect, test } from './fixtures';
import { countRequests, MainPage } from './page_models';

// One tap, one record: taps on 完成 that come too fast, or land on the sheet as it slides away.

interface Listed {
  total: { count: number };
}

test.describe('taps on 完成', () => {
  test('two in one frame store one record', async ({ signedIn: { page, api } }) => {
    await page.goto('/');
    const sheet = await new MainPage(page).openChargeSheet();
    await sheet.press('35');
    const records = countRequests(page, 'pay/record');
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/pay/record'));
    // Both taps reach the key before the app can draw anything in between.
    await sheet.key('done').evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await saved;
    await sheet.expectClosed();
    expect(records()).toBe(1);
    expect((await api<Listed>('pay/list', { types: 1 })).total.count).toBe(1);
  });

  test('a second one as the card slides past the finger lands on the closing sheet, not on the tab bar beneath', async ({
    signedIn: { page },
  }) => {
    const main = new MainPage(page);
    await main.open();
    const sheet = await main.openChargeSheet();
    await sheet.press('8');
    const records = countRequests(page, 'pay/record');
    const box = (await sheet.key('done').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // What lies beneath the key once the sheet has gone: a tab of the bottom bar. The second tap
    // comes as the card slides past the finger (about 120 ms on), while the sheet is still closing.
    await page.mouse.click(x, y);
    await page.waitForFunction((py) => {
      const modal = document.querySelector('ion-modal.charge-sheet');
      const card = modal?.shadowRoot?.querySelector('.modal-wrapper');
      return !!card && card.getBoundingClientRect().top > py;
    }, y);
    await page.mouse.click(x, y);
    await sheet.expectClosed();
    await expect(main.root).toHaveAttribute('data-bar-index', '0');
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(records()).toBe(1);
  });
});
