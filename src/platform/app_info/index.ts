/*
 * Reads the app's name and version through one interface with two implementations; appInfoService
 * picks between them on every call and keeps no instance.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppSettings } from '../../config/settings';

export interface AppInfo {
  name: string;
  version: string;
}

export interface AppInfoService {
  read(): Promise<AppInfo | undefined>;
}

/** The web build has no package: its name and version are build settings. */
export const webAppInfo: AppInfoService = {
  async read() {
    return { name: AppSettings.appName, version: AppSettings.appVersion };
  },
};

export const nativeAppInfo: AppInfoService = {
  async read() {
    try {
      const info = await App.getInfo();
      return { name: info.name, version: info.version };
    } catch {
      // A failed plugin call resolves to undefined instead of rejecting, so callers must handle a
      // missing answer.
      return undefined;
    }
  },
};

export function appInfoService(): AppInfoService {
  return Capacitor.isNativePlatform() ? nativeAppInfo : webAppInfo;
}
