import { createContext, Fragment, useContext } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';

/**
 * One React root, outside the page stack, for the views that static calls open (dialogs, sheets,
 * the modal loading view). Each entry stays mounted until it removes itself.
 */
let root: Root | undefined;
const entries = new Map<number, ReactNode>();
/** How each dialog-like entry closes when the page stack is reset under it. */
const closers = new Map<number, () => void>();
let seq = 0;

function renderAll(): void {
  if (!root) {
    const container = document.createElement('div');
    container.className = 'widget-overlay-host';
    document.body.appendChild(container);
    root = createRoot(container);
  }
  root.render(
    <>
      {[...entries].map(([id, node]) => (
        <Fragment key={id}>{node}</Fragment>
      ))}
    </>,
  );
}

/**
 * Mounts `render(remove)`; `remove` unmounts it (call it once its closing animation is over).
 * With `closeOnReset` the entry is one of the dialogs that `closeDialogOverlays` closes, by
 * calling it; without, it stays (the update prompt).
 */
export function mountOverlay(
  render: (remove: () => void) => ReactNode,
  options: { closeOnReset?: () => void } = {},
): () => void {
  const id = ++seq;
  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    entries.delete(id);
    closers.delete(id);
    renderAll();
  };
  entries.set(id, render(remove));
  if (options.closeOnReset) closers.set(id, options.closeOnReset);
  renderAll();
  return remove;
}

/** Closes every open dialog, sheet and modal loading view (a new root page is coming). */
export function closeDialogOverlays(): void {
  for (const close of [...closers.values()].reverse()) close();
}

/** Tests: unmount every overlay and the host, so nothing outlives the test's document. */
export function resetOverlaysForTest(): void {
  entries.clear();
  closers.clear();
  root?.unmount();
  root = undefined;
  document.querySelectorAll('.widget-overlay-host').forEach((el) => el.remove());
}

/** The number of overlays mounted now (tests). */
export function mountedOverlayCount(): number {
  return entries.size;
}

/** Closes the dialog or sheet the caller sits in. */
export const DialogCloseContext = createContext<() => void>(() => undefined);

export function useDialogClose(): () => void {
  return useContext(DialogCloseContext);
}
