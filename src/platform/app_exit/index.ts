import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

type WebExit = () => void;

let webExit: WebExit | undefined;

/** The web build cannot end its process: start-up says how to close the app there instead. */
export function setWebExitHandler(handler: WebExit): void {
  webExit = handler;
}

/** Ends the app at once: App.exitApp on a phone; on the web, the start-up's replacement page. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  webExit?.();
}
