/*
 * Checks the asset paths, request method names, agreement addresses and keyboard height that the
 * constant modules supply. The image cases run over the real ImageConstant entries and look for
 * each file on disk. The address and height modules keep values from their first use, so their
 * cases stub the environment first, import the module afterwards and reset the module cache when
 * done.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageConstant } from './image_constant';
import { RequestMethod } from './request_method';

/**
 * Ends with a slash, so a relative asset path can be appended directly.
 */
const PUBLIC_DIR = fileURLToPath(new URL('../../public/', import.meta.url));

function snakeCase(name: string): string {
  // Puts an underscore before each capital: tabLiushuiNormal becomes tab_liushui_normal.
  return name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}

/**
 * Names the plain rule gets wrong: accountQQ would turn into account_q_q, and
 * loginCheckboxUnSelect into login_checkbox_un_select.
 */
const EXCEPTIONS: Record<string, string> = {
  accountQQ: 'account_qq',
  accountWeChat: 'account_wechat',
  categoryAdd: 'category_add_icon',
  loginCheckboxUnSelect: 'login_checkbox_unselect',
};

describe('ImageConstant', () => {
  const entries = Object.entries(ImageConstant);

  it('has the 44 named images, then the 25 the bar and the tabs show', () => {
    expect(entries).toHaveLength(69);
    // Indexes start at 0, so index 44 means 44 names come before it, and 69 - 44 leaves 25.
    expect(Object.keys(ImageConstant).indexOf('tabLiushuiNormal')).toBe(44);
  });

  it.each(entries)('%s names its asset in snake case', (name, path) => {
    expect(path).toBe(`assets/images/${EXCEPTIONS[name] ?? snakeCase(name)}.png`);
  });

  it('names category_add_icon for categoryAdd', () => {
    expect(ImageConstant.categoryAdd).toBe('assets/images/category_add_icon.png');
  });

  it.each(entries)('%s is served from public/', (_name, path) => {
    expect(existsSync(PUBLIC_DIR + path)).toBe(true);
  });
});

describe('the bottom bar images', () => {
  // Four tabs with two states each give 8 paths; the add button has only a normal image, which
  // makes 9.
  it.each(
    ['liushui', 'tongji', 'fund', 'me']
      .flatMap((tab) => [
        `assets/images/tab_${tab}_normal.png`,
        `assets/images/tab_${tab}_select.png`,
      ])
      .concat('assets/images/tab_add_normal.png'),
  )('%s is served from public/', (path) => {
    expect(existsSync(PUBLIC_DIR + path)).toBe(true);
  });
});

describe('RequestMethod', () => {
  it('carries the method names', () => {
    expect([RequestMethod.get, RequestMethod.post]).toEqual(['get', 'post']);
  });
});

describe('WebConstant', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    // The settings and the channel are kept per module instance; without this reset the Android
    // case would still see "ios".
    vi.resetModules();
  });

  it.each([
    ['https://agree.example.com', 'https://agree.example.com'],
    ['https://agree.example.com/', 'https://agree.example.com'],
  ])('builds the agreement addresses on host %s', async (host, origin) => {
    vi.stubEnv('VITE_WEB_HOST', host);
    vi.stubEnv('VITE_PLATFORM', 'ios');
    const { WebConstant } = await import('./web_constant');
    expect(WebConstant.user).toBe(`${origin}/#/userProtocolPage?channel=ios`);
    expect(WebConstant.privacy).toBe(`${origin}/#/privacyPolicyPage?channel=ios`);
  });

  it('sends the Android channel on Android', async () => {
    vi.stubEnv('VITE_WEB_HOST', 'https://agree.example.com');
    vi.stubEnv('VITE_PLATFORM', 'android');
    vi.stubEnv('VITE_CHANNEL', 'huawei');
    const { WebConstant } = await import('./web_constant');
    expect(WebConstant.user).toBe('https://agree.example.com/#/userProtocolPage?channel=huawei');
  });
});

describe('AppConstant', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('is 506 design units of the screen width, fixed at the first read', async () => {
    vi.stubGlobal('innerWidth', 375);
    const { AppConstant } = await import('./app_constant');
    expect(AppConstant.keyboardHeight).toBe(253);
    vi.stubGlobal('innerWidth', 750);
    // 253 is half of 506; doubling the width afterwards must not change the kept value.
    expect(AppConstant.keyboardHeight).toBe(253);
  });
});
