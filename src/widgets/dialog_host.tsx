import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import { createAnimation, IonModal } from '@ionic/react';
import { DialogCloseContext, mountOverlay } from './overlay_host';

export type DialogKind = 'sheet' | 'centre';

// A centred dialog fades and grows in, as dialogs do, rather than sliding up like a page.
function centreEnter(base: HTMLElement) {
  const root = base.shadowRoot ?? base;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop')!)
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper')!)
    .keyframes([
      { offset: 0, opacity: '0', transform: 'scale(1.1)' },
      { offset: 1, opacity: '1', transform: 'scale(1)' },
    ]);
  return createAnimation()
    .addElement(base)
    .duration(150)
    .easing('ease-out')
    .addAnimation([backdrop, wrapper]);
}

function centreLeave(base: HTMLElement) {
  return centreEnter(base).direction('reverse');
}

function DialogHost({
  kind,
  className,
  backdropDismiss,
  children,
  onGone,
  handle,
}: {
  kind: DialogKind;
  className: string;
  backdropDismiss: boolean;
  children: ReactNode;
  onGone: () => void;
  handle: { close?: () => void };
}) {
  const [open, setOpen] = useState(true);
  const close = useCallback(() => setOpen(false), []);
  handle.close = close;
  const sheet = kind === 'sheet';
  return (
    <IonModal
      isOpen={open}
      mode="ios"
      className={className}
      backdropDismiss={backdropDismiss}
      onDidDismiss={() => {
        setOpen(false);
        onGone();
      }}
      {...(sheet
        ? { breakpoints: [0, 1], initialBreakpoint: 1, handle: false }
        : { enterAnimation: centreEnter, leaveAnimation: centreLeave })}
    >
      <DialogCloseContext.Provider value={close}>{children}</DialogCloseContext.Provider>
    </IonModal>
  );
}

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
      <DialogHost
        kind={kind}
        className={className}
        backdropDismiss={backdropDismiss}
        onGone={gone}
        handle={handle}
      >
        {content}
      </DialogHost>
    ),
    { closeOnReset: () => (handle.close ?? remove)() },
  );
}
