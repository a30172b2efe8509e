/*
 * Checks what happens when the share card cannot be turned into a picture. The first group makes
 * `widgetToImage` give undefined and clicks the page's actions one by one; the second runs the
 * real `widgetToImage` with a failing `toPng`. Restoring the spies after each test is what gives
 * the second group the real method back.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { galleryService } from '../../platform/gallery';
import { AppLog } from '../../utils/app_log';
import { ImageUtils } from '../../utils/image_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { ShareEffortPage } from './share_effort_page';
import { flushRender } from '../../test/async';

beforeAll(() => {
  // jsdom decodes no images; the page waits on the card's own before it draws the picture.
  HTMLImageElement.prototype.decode ??= () => Promise.resolve();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ShareEffortPage when no picture can be made', () => {
  it.each([
    ['保存图片', '保存失败'],
    ['微信', '分享失败'],
    ['朋友圈', '分享失败'],
    ['更多', '分享失败'],
  ])('"%s" says "%s" and hands nothing on', async (action, toast) => {
    vi.spyOn(ImageUtils, 'widgetToImage').mockResolvedValue(undefined);
    const shown = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    const save = vi.spyOn(galleryService(), 'saveImage');
    render(<ShareEffortPage dayStr="3" countStr="5" />);
    fireEvent.click(screen.getByRole('button', { name: action }));
    await flushRender();
    // Comparing the full list of calls proves a single toast, with the text that fits the action.
    expect(shown.mock.calls).toEqual([[toast]]);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('ImageUtils.widgetToImage when the capture fails', () => {
  it('gives no picture and logs why', async () => {
    vi.spyOn(await import('html-to-image'), 'toPng').mockRejectedValue(new Error('blocked'));
    const logged = vi.spyOn(AppLog, 'e').mockImplementation(() => {});
    await expect(
      ImageUtils.widgetToImage(<p>卡片</p>, 2, 2, { width: 100, height: 100 }),
    ).resolves.toBeUndefined();
    expect(logged.mock.calls.map(([line]) => line)).toEqual(['截图失败：blocked']);
    // The body must be empty after a failure too, so nothing mounted for the capture stays behind.
    expect(document.body.children).toHaveLength(0);
  });
});
