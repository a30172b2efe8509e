/*
 * Checks where each opener sends an address, with the browser plugin mocked and window replaced by
 * a stub holding just the function under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const browserOpen = vi.fn(async (_options: { url: string }) => {});
vi.mock('@capacitor/browser', () => ({ Browser: { open: browserOpen } }));

/**
 * Imported dynamically because the mock factory reads browserOpen, which must be initialised
 * before the module loads the plugin.
 */
const { nativeUrlOpener, webUrlOpener } = await import('./index');

afterEach(() => {
  vi.unstubAllGlobals();
  browserOpen.mockClear();
});

describe('url openers', () => {
  it('web: a new context without a way back to the app', async () => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    await webUrlOpener.open('https://apps.apple.com/app/id1');
    expect(open).toHaveBeenCalledWith('https://apps.apple.com/app/id1', '_blank', 'noopener');
  });

  // The upper-case row covers the case-insensitive scheme match.
  it.each([
    ['https://apps.apple.com/app/id1', 'browser'],
    ['HTTP://example.com/a.apk', 'browser'],
    ['itms-apps://itunes.apple.com/app/id1', 'system'],
    ['itms-services://?action=download-manifest&url=https://x/m.plist', 'system'],
  ])('native: %s goes to the %s', async (url, where) => {
    const assign = vi.fn();
    vi.stubGlobal('window', { location: { assign } });
    await nativeUrlOpener.open(url);
    // Counting both routes proves that the address took the expected one and not the other as
    // well.
    expect(browserOpen).toHaveBeenCalledTimes(where === 'browser' ? 1 : 0);
    expect(assign).toHaveBeenCalledTimes(where === 'system' ? 1 : 0);
    if (where === 'browser') expect(browserOpen).toHaveBeenCalledWith({ url });
  });
});
