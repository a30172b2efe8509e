import { Capacitor } from '@capacitor/core';
import { AppSettings } from '../../config/settings';

export type PlatformName = 'ios' | 'android';

/** localStorage key that lets a test run the web build as the other platform. */
export const PLATFORM_OVERRIDE_KEY = 'platformOverride';

function readOverride(): PlatformName | undefined {
  try {
    const value = globalThis.localStorage?.getItem(PLATFORM_OVERRIDE_KEY);
    return value === 'ios' || value === 'android' ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Which platform the app runs as. Native shells answer for themselves; a web build takes the
 * build setting, or the test override when one is stored.
 */
export const PlatformTest = {
  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  },
  get name(): PlatformName {
    if (Capacitor.isNativePlatform())
      return Capacitor.getPlatform() === 'android' ? 'android' : 'ios';
    return readOverride() ?? (AppSettings.webPlatform === 'android' ? 'android' : 'ios');
  },
  get isIOS(): boolean {
    return this.name === 'ios';
  },
  get isAndroid(): boolean {
    return this.name === 'android';
  },
};
