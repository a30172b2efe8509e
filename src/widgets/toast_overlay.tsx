import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { ToastUtils } from '../utils/toast_utils';
import './toast_overlay.css';

/** How long a toast stays, and its fade in and out. */
export const TOAST_VISIBLE_MS = 2300;
export const TOAST_FADE_MS = 250;

interface Toast {
  id: number;
  text: string;
  leaving: boolean;
}

let seq = 0;

/**
 * The app's one toast: a short centred text above every page. A new toast does not remove one
 * still showing (the newer one lies over it); touches pass through. It is drawn straight into the
 * body, beside the layer of the modal loading view and dialogs: inside ion-app (its own stacking
 * context) no z-index could lift it over them.
 */
export function ToastOverlay() {
  const [toasts, setToasts] = useState<Toast[]>([]);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, fn: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t);
        fn();
      }, ms);
      timers.add(t);
    };
    const off = ToastUtils.subscribe((text) => {
      const id = ++seq;
      setToasts((list) => [...list, { id, text, leaving: false }]);
      later(TOAST_VISIBLE_MS, () =>
        setToasts((list) => list.map((t) => (t.id === id ? { ...t, leaving: true } : t))),
      );
      later(TOAST_VISIBLE_MS + TOAST_FADE_MS, () =>
        setToasts((list) => list.filter((t) => t.id !== id)),
      );
    });
    return () => {
      off();
      for (const t of timers) clearTimeout(t);
    };
  }, []);

  return createPortal(
    <div className="toast-overlay" aria-live="polite">
      {toasts.map((t) => (
        <div
          key={t.id}
          className={t.leaving ? 'toast-box toast-leaving' : 'toast-box'}
          role="status"
        >
          {t.text}
        </div>
      ))}
    </div>,
    document.body,
  );
}
