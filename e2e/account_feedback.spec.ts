import { expect, test } from './fixtures';
import { MainPage } from './page_models';

// The account tab's feedback and share functions on the default build, whose contact settings
// are empty.

test('with the contacts unset, 微信反馈, QQ反馈 and 分享柚栗 touch nothing and say so', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.agreePrivacy', 'true');
    // Every way the app could write the clipboard or share, recorded instead of done.
    const touched: string[] = [];
    (window as unknown as { touched: string[] }).touched = touched;
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (t: string) => void touched.push(`clipboard:${t}`) },
    });
    Object.defineProperty(navigator, 'share', {
      value: async (d: ShareData) => void touched.push(`share:${JSON.stringify(d)}`),
    });
    document.execCommand = (command: string) => (touched.push(`exec:${command}`), true);
  });
  const main = await new MainPage(page).open();
  await main.tab('账户').click();
  const functions = page.getByTestId('account-functions');
  await expect(functions).toBeVisible();

  for (const [label, said] of [
    ['微信反馈', '未设置反馈微信号'],
    ['QQ反馈', '未设置反馈QQ群号'],
    ['分享柚栗', '未设置分享链接'],
  ]) {
    await functions.getByRole('button', { name: label }).click();
    await expect(page.locator('.toast-box', { hasText: said })).toBeVisible();
  }
  await expect(page.locator('.toast-box', { hasText: '已复制到剪贴板' })).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { touched: string[] }).touched)).toEqual(
    [],
  );
});
