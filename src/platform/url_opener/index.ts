import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Opens an address outside the app: a web page, or a store or install link. */
export interface UrlOpener {
  open(url: string): Promise<void>;
}

/** The web build: a new browsing context that cannot reach back into the app. */
export const webUrlOpener: UrlOpener = {
  async open(url) {
    window.open(url, '_blank', 'noopener');
  },
};

/**
 * The shells: web pages in the system's in-app browser; other schemes (itms-apps:, itms-services:)
 * are not web pages, so they go to the web view, which hands them to the system.
 */
export const nativeUrlOpener: UrlOpener = {
  async open(url) {
    if (/^https?:/i.test(url)) await Browser.open({ url });
    else window.location.assign(url);
  },
};

let opener: UrlOpener | undefined;

export function urlOpener(): UrlOpener {
  opener ??= Capacitor.isNativePlatform() ? nativeUrlOpener : webUrlOpener;
  return opener;
}

/** Tests only: use another opener (undefined: choose again). */
export function setUrlOpenerForTest(value: UrlOpener | undefined): void {
  opener = value;
}
