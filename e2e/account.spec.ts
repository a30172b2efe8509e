import ExcelJS from 'exceljs';
import { readFileSync, writeFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { AccountTab, LoginPage, ShareEffort, topPage } from './page_models';

// The account tab on the built app against this worker's stand-in.

const SHOTS = process.env.ACCOUNT_SCREENSHOTS;

/**
 * Joins the whole stream into one buffer, because the callers read at fixed offsets or hand the
 * complete file to a parser.
 */
async function readAll(stream: NodeJS.ReadableStream): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

test.describe('signed out', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('platformOverride', 'android');
      localStorage.setItem('CapacitorStorage.agreePrivacy', 'true');
    });
  });

  test('import opens at once; the gated cards and functions ask for a sign-in first', async ({
    page,
  }) => {
    const tab = await new AccountTab(page).open();
    const login = new LoginPage(page);
    await expect(tab.user).toHaveText('去登录');
    await expect(tab.days).toHaveText(/记账总天数\s*0/);
    await expect(tab.percent).toHaveText('0.0%');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/account-out.png` });

    await tab.button('导入数据').click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/account/importPage');
    await expect(login.root).toHaveCount(0);
    await tab.open();

    for (const control of [
      tab.button('导出数据'),
      tab.button('账本管理'),
      tab.bill,
      tab.budget,
      tab.user,
    ]) {
      await control.click();
      await expect(login.root).toBeVisible();
      await login.close.click();
      await expect(login.root).toHaveCount(0);
    }
  });

  test('"账本管理" runs after the sign-in it asked for', async ({ page }) => {
    const tab = await new AccountTab(page).open();
    await tab.button('账本管理').click();
    const login = new LoginPage(page);
    await login.signInWithWeChat();
    await expect(login.root).toHaveCount(0);
    await expect(topPage(page)).toHaveAttribute('data-route', 'book/book_manage');
  });

  test('"导出数据" after sign-in downloads the spreadsheet of the user’s records', async ({
    page,
  }) => {
    const tab = await new AccountTab(page).open();
    await tab.button('导出数据').click();
    const download = page.waitForEvent('download');
    const login = new LoginPage(page);
    await login.signInWithWeChat();
    await expect(login.root).toHaveCount(0);
    const file = await download;
    expect(file.suggestedFilename()).toBe('you_li.xlsx');
    const bytes = await readAll(await file.createReadStream());
    // An .xlsx is a zip archive.
    expect(bytes.subarray(0, 2).toString()).toBe('PK');
  });
});

test.describe('signed in', () => {
  test('counters and cards follow the stand-in; the ring; the debug entry takes five quick taps', async ({
    signedIn: { page, user, api },
    standin,
  }) => {
    await standin.control('clock', { now: '2024-05-14 10:00:00' });
    const token = user.token;
    const show = await api<{
      book_show: { id: number }[];
      asset_show: { id: number }[];
      category_show: { pay: { id: number }[]; income: { id: number }[] };
    }>('pay/show/data');
    const base = {
      book_id: show.book_show[0]!.id,
      assets_id: show.asset_show[0]!.id,
      memo: '',
    };
    const rec = (types: 1 | 2, account: number, pay_at: string) =>
      api('pay/record', {
        ...base,
        types,
        account,
        category_id: (types === 1 ? show.category_show.pay : show.category_show.income)[0]!.id,
        pay_at,
      });
    await rec(1, 25, '2024-05-03 12:00:00');
    await rec(1, 12.5, '2024-05-14 08:00:00');
    await rec(2, 1200, '2024-05-10 08:00:00');
    await rec(1, 8, '2024-04-20 08:00:00');
    await standin.control('budget', { account: 1000 }, token);
    const summary = await api<{
      total_day: number;
      total_ratio: number;
      month_bill: { income_total: number; pay_total: number; surplus_total: number };
    }>('user/index');

    const tab = await new AccountTab(page).open();
    await expect(tab.days).toHaveText(new RegExp(`记账总天数\\s*${summary.total_day}$`));
    await expect(tab.count).toHaveText(/记账总笔数\s*4$/);
    await expect(tab.bill).toHaveText(/总账单\s*5月.*收入\s*1200\.0.*支出\s*37\.5.*结余\s*1162\.5/);
    await expect(tab.budget).toHaveText(
      /5月总预算.*剩余预算\s*962\.5.*本月预算\s*1000\.0.*本月支出\s*37\.5/,
    );
    expect(summary.month_bill.pay_total).toBe(37.5);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/account-in.png` });

    for (const [percentage, label, share] of [
      [-20, '0.0%', '-0.2'],
      [37.5, '37.5%', '0.375'],
    ] as const) {
      await standin.control('budget', { percentage }, token);
      await page.locator('.main-bar-item[data-slot="0"]').click();
      await tab.show();
      await expect(tab.percent).toHaveText(label);
      await expect(tab.ring).toHaveAttribute('data-share', share);
    }

    // The export: the spreadsheet of this book's records, read back.
    const download = page.waitForEvent('download');
    await tab.button('导出数据').click();
    const workbook = new ExcelJS.Workbook();
    const sheet = await readAll(await (await download).createReadStream());
    await workbook.xlsx.load(sheet as unknown as ArrayBuffer);
    const rows = workbook.worksheets[0]!.getSheetValues().filter(Boolean).slice(1);
    expect(rows).toHaveLength(4);
    expect(rows.map((r) => JSON.stringify(r)).join()).toMatch(/1200/);

    const tapCard = () => tab.functions.getByText('常见功能').click();
    for (let i = 0; i < 4; i++) await tapCard();
    await expect(topPage(page)).not.toHaveAttribute('data-route', 'debugPage');
    await tapCard();
    await expect(topPage(page)).toHaveAttribute('data-route', 'debugPage');
  });
});

test.describe('share card', () => {
  test('the preview, the picture’s size, a save and a WeChat share', async ({
    signedIn: { page },
  }) => {
    await page.addInitScript(() => localStorage.setItem('wechatInstalled', 'true'));
    const tab = await new AccountTab(page).open();
    await tab.days.click();
    const share = new ShareEffort(page);
    await expect(share.root).toBeVisible();
    const preview = share.card;
    const box = (await preview.boundingBox())!;
    // 390 − 80 design units wide, 455 / 335 of that high.
    expect(box.width).toBeCloseTo(390 - (80 * 390) / 750, 0);
    expect(box.height).toBeCloseTo((box.width * 455) / 335, 0);
    await expect(preview).toHaveText(/记账总天数/);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/share-card.png` });

    const saved = page.waitForEvent('download');
    await share.button('保存图片').click();
    const file = await saved;
    expect(file.suggestedFilename()).toMatch(/^\d{13}\.png$/);
    const png = await readAll(await file.createReadStream());
    if (SHOTS) writeFileSync(`${SHOTS}/share-picture.png`, png);
    // PNG header, then the IHDR width and height: 390 × 665.6 logical pixels at ratio 3.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect(png.readUInt32BE(16)).toBe(390 * 3);
    expect(Math.abs(png.readUInt32BE(20) - Math.round((390 * 640 * 3) / 375))).toBeLessThan(4);
    await expect(page.locator('.toast-box', { hasText: '已保存至相册' })).toBeVisible();

    await share.button('朋友圈').click();
    const sheet = share.standinSheet;
    await expect(sheet).toContainText('朋友圈');
    await sheet.getByRole('button', { name: '发送' }).click();
    await share.button('取消').click();
    await expect(share.root).toHaveCount(0);
  });

  test('the download code stands clear of the dashed line, on the preview and on the picture', async ({
    signedIn: { page },
  }) => {
    const tab = await new AccountTab(page).open();
    await tab.days.click();
    const share = new ShareEffort(page);
    await expect(share.card).toBeVisible();
    // The preview, and the picture's layout (the same card with the picture's class and
    // background) laid out beside it.
    const cards = await share.card.evaluate(async (preview) => {
      const big = preview.cloneNode(true) as HTMLElement;
      big.classList.add('share-card-big');
      big
        .querySelector('img.share-card-bg')!
        .setAttribute('src', 'assets/images/share_effort_bg_big.png');
      big.style.position = 'fixed';
      big.style.left = '0';
      big.style.top = '0';
      document.body.appendChild(big);
      const measure = async (card: Element) => {
        const bg = card.querySelector<HTMLImageElement>('img.share-card-bg')!;
        await bg.decode();
        const canvas = document.createElement('canvas');
        canvas.width = bg.naturalWidth;
        canvas.height = bg.naturalHeight;
        const g = canvas.getContext('2d')!;
        g.drawImage(bg, 0, 0);
        const { data, width, height } = g.getImageData(0, 0, canvas.width, canvas.height);
        // The dashed line: the row that changes colour most often from one pixel to the next.
        let best = { y: 0, changes: 0 };
        for (let y = 0; y < height; y++) {
          let changes = 0;
          for (let x = Math.round(width * 0.1); x < width * 0.9; x++) {
            const i = (y * width + x) * 4;
            const d =
              Math.abs(data[i]! - data[i + 4]!) +
              Math.abs(data[i + 1]! - data[i + 5]!) +
              Math.abs(data[i + 2]! - data[i + 6]!);
            if (d > 30) changes += 1;
          }
          if (changes > best.changes) best = { y, changes };
        }
        const box = card.getBoundingClientRect();
        const qr = card.querySelector('.share-card-qr')!.getBoundingClientRect();
        // The background covers the card from its top: the larger of the two scales.
        const scale = Math.max(box.width / bg.naturalWidth, box.height / bg.naturalHeight);
        return {
          dash: best.y * scale,
          changes: best.changes,
          qrTop: qr.top - box.top,
          qrBottom: qr.bottom - box.top,
        };
      };
      const both = [await measure(preview), await measure(big)];
      big.remove();
      return both;
    });
    for (const [name, card] of [
      ['preview', cards[0]!],
      ['picture', cards[1]!],
    ] as const) {
      expect(card.changes, `${name}: a dashed line found`).toBeGreaterThan(40);
      expect(
        card.dash < card.qrTop - 2 || card.dash > card.qrBottom + 2,
        `${name}: dashed line at ${card.dash}, code from ${card.qrTop} to ${card.qrBottom}`,
      ).toBe(true);
    }
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/share-card-code.png` });
  });

  test('with an avatar under the served headers: the download and "已保存至相册"', async ({
    signedIn: { page, user },
    request,
    standin,
  }) => {
    const token = user.token;
    const avatar = readFileSync('public/assets/images/account_avater.png');
    const uploaded = await request.post(`${standin.url}api/user/uploadHeadImg`, {
      headers: { Authorization: token },
      multipart: { image: { name: 'head.png', mimeType: 'image/png', buffer: avatar } },
    });
    expect((await uploaded.json()).code).toBe(200);
    // The tab stores the new avatar's address; the next start shows it, from the image cache.
    const profile = page.waitForResponse((r) => r.url().endsWith('/api/user/info'));
    const tab = new AccountTab(page);
    await tab.open();
    await profile;
    await tab.open();
    await expect(tab.avatar).toHaveAttribute('src', /^blob:/);
    await tab.days.click();
    const share = new ShareEffort(page);
    await expect(share.avatar).toHaveAttribute('src', /^blob:/);
    const saved = page.waitForEvent('download');
    await share.button('保存图片').click();
    await expect(page.locator('.toast-box', { hasText: '已保存至相册' })).toBeVisible();
    expect((await saved).suggestedFilename()).toMatch(/^\d{13}\.png$/);
  });
});
