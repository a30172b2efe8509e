import type { ReactNode } from 'react';
import { loadOnce } from '../utils/load_once';
import type { DialogKind } from './dialog_modal';
import { mountOverlay } from './overlay_host';
import { WhenLoaded } from './when_loaded';

export type { DialogKind };

// The modal's code loads with the first dialog rather than on every start; a dialog asked for
// while it loads waits for it, and one closed meanwhile never shows.
const loadDialogModal = loadOnce(() => import('./dialog_modal'));

/** The `once` keys of the dialogs up or coming up. */
const opened = new Set<string>();

/**
 * Opens `content` as a bottom sheet or a centred dialog over the page. Inside it, `useDialogClose()`
 * closes it. Returns at once. With `once`, a second call while that dialog is up or coming up
 * (a double tap) opens nothing.
 */
export function presentDialog(
  content: ReactNode,
  {
    kind,
    className,
    backdropDismiss = true,
    once,
  }: { kind: DialogKind; className: string; backdropDismiss?: boolean; once?: string },
): void {
  if (once !== undefined) {
    if (opened.has(once)) return;
    opened.add(once);
  }
  // Once only: the key may belong to a later dialog by the time this one goes again.
  let held = once;
  const release = () => {
    if (held !== undefined) opened.delete(held);
    held = undefined;
  };
  // Closed from outside (a reset of the page stack) it slides away like any other close.
  const handle: { close?: () => void } = {};
  const remove = mountOverlay(
    (unmount) => {
      const gone = () => {
        release();
        unmount();
      };
      return (
        <WhenLoaded
          load={loadDialogModal}
          onFail={gone}
          what="对话框"
          render={({ DialogHost }) => (
            <DialogHost
              kind={kind}
              className={className}
              backdropDismiss={backdropDismiss}
              onGone={gone}
              handle={handle}
            >
              {content}
            </DialogHost>
          )}
        />
      );
    },
    {
      closeOnReset: () => {
        if (handle.close) return handle.close();
        release();
        remove();
      },
    },
  );
}
