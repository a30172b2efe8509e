/*
 * Shows one dialog in an Ionic modal and reports when it has gone. Closing just flips the open
 * state, so the modal can play its leave animation; `onGone` runs after the dismissal, and the
 * content stays mounted until then. The content closes the dialog through context, and the code
 * that presented it does so through `handle`.
 */
import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import { createAnimation } from '@ionic/react';
import { IonModal } from './ionic/ion_modal';
import { DialogCloseContext } from './overlay_host';

// The modal of presentDialog (dialog_host.tsx), loaded with the first dialog.

export type DialogKind = 'sheet' | 'centre';

// A centred dialog fades and grows in, as dialogs do, rather than sliding up like a page.
function centreEnter(base: HTMLElement) {
  // Ionic keeps the backdrop and the wrapper in the modal's shadow root, where a query on the
  // element itself would not find them.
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
  // Plays the entrance backwards: opacity 1 to 0, scale 1 to 1.1.
  return centreEnter(base).direction('reverse');
}

export function DialogHost({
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
  // Set while rendering; until the first render the handle is empty, and the presenter removes the
  // overlay itself instead.
  handle.close = close;
  const sheet = kind === 'sheet';
  return (
    <IonModal
      isOpen={open}
      mode="ios"
      className={className}
      backdropDismiss={backdropDismiss}
      onDidDismiss={() => {
        // A backdrop tap or a swipe dismisses the modal without calling `close`, so the state is
        // brought into line here.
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
