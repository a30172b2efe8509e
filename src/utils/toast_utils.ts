type ToastListener = (text: string) => void;

const listeners = new Set<ToastListener>();

/**
 * The one toast of the app. This module only hands the text on; the toast overlay at the app
 * root subscribes and draws it (a new toast does not remove one still showing).
 */
export const ToastUtils = {
  show(text: string): void {
    for (const listener of [...listeners]) listener(text);
  },
  showToastWithStr(text: string): void {
    ToastUtils.show(text);
  },
  subscribe(listener: ToastListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
