import type { ReactNode } from 'react';
import { loadOnce } from '../utils/load_once';
import type { DialogKind } from './dialog_modal';
import { mountOverlay } from './overlay_host';
import { WhenLoaded } from './when_loaded';

export type { DialogKind };

// The modal's code loads with the first dialog rather than on every start; a dialog asked for
// while it loads waits for it, and one closed meanwhile never shows.
const loadDialogModal = loadOnce(() => import('./dialog_modal'));

/**
 * Opens `content` as a bottom sheet or a centred dialog over the page. Inside it, `useDialogClose()`
 * closes it. Returns at once.
 */
export function presentDialog(
  content: ReactNode,
  {
    kind,
    className,
    backdropDismiss = true,
  }: { kind: DialogKind; className: string; backdropDismiss?: boolean },
): void {
  // Closed from outside (a reset of the page stack) it slides away like any other close.
  const handle: { close?: () => void } = {};
  const remove = mountOverlay(
    (gone) => (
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
    ),
    { closeOnReset: () => (handle.close ?? remove)() },
  );
}
