import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard. */
export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

export const nativeClipboard: ClipboardService = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};

/** The web build: the async clipboard where the page may use it, else a hidden text field. */
export const webClipboard: ClipboardService = {
  async writeText(text) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Not allowed here (no focus, no secure context): fall back to a selection copy.
    }
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    // Off screen: a selection copy needs the field in the document, not in sight.
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    field.select();
    document.execCommand('copy');
    field.remove();
  },
};

let service: ClipboardService | undefined;

export function clipboardService(): ClipboardService {
  service ??= Capacitor.isNativePlatform() ? nativeClipboard : webClipboard;
  return service;
}

/** Tests only: another clipboard (undefined: choose again). */
export function setClipboardServiceForTest(value: ClipboardService | undefined): void {
  service = value;
}
