type ToastListener = (text: string) => void;

const listeners = new Set<ToastListener>();

/**
 * Texts shown before the toast overlay first came up (a refused session at start-up, while the
 * first screen is still being drawn): it shows them as it subscribes, unless they are stale.
 */
const early: { text: string; at: number }[] = [];
const EARLY_MS = 3000;
const EARLY_MAX = 3;
let subscribedOnce = false;

/**
 * The one toast of the app. This module only hands the text on; the toast overlay at the app
 * root subscribes and draws it (a new toast does not remove one still showing).
 */
export const ToastUtils = {
  show(text: string): void {
    if (!subscribedOnce && early.push({ text, at: Date.now() }) > EARLY_MAX) early.shift();
    for (const listener of [...listeners]) listener(text);
  },
  showToastWithStr(text: string): void {
    ToastUtils.show(text);
  },
  subscribe(listener: ToastListener): () => void {
    listeners.add(listener);
    subscribedOnce = true;
    const now = Date.now();
    for (const { text, at } of early.splice(0)) if (now - at <= EARLY_MS) listener(text);
    return () => {
      listeners.delete(listener);
    };
  },
};
