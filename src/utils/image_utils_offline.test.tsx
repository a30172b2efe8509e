/*
 * Runs the off-screen capture with its drawing library failing to load, and expects an undefined
 * result and a log line rather than a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from './app_log';
import { ImageUtils } from './image_utils';

// The picture library's code has not arrived (the connection went before it was first used).
vi.mock('html-to-image', () => {
  // Throwing in the factory makes the dynamic import inside widgetToImage reject.
  throw new TypeError('Failed to fetch dynamically imported module');
});

afterEach(() => vi.restoreAllMocks());

describe('ImageUtils.widgetToImage without its library', () => {
  it('gives no picture and logs, instead of failing the caller', async () => {
    const logged = vi.spyOn(AppLog, 'e').mockImplementation(() => {});
    await expect(
      ImageUtils.widgetToImage(<p>卡片</p>, 2, 2, { width: 100, height: 100 }),
    ).resolves.toBeUndefined();
    expect(logged.mock.calls.some(([line]) => line.startsWith('截图组件加载失败'))).toBe(true);
    // The import is awaited before the host element is attached, so this early return leaves the
    // body empty.
    expect(document.body.children).toHaveLength(0);
  });
});
