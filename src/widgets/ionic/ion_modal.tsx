import {
  createElement,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { AnimationBuilder, OverlayEventDetail } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

/*
 * Ionic's modal as a React component, made here so that it loads with the views that open one
 * rather than on every start (`@ionic/react`'s own would put the modal's 42 KB of script in the
 * first chunk). It is the inline modal those views used: drawn in place of the JSX into the app
 * root, where Ionic puts an open modal anyway, so React's handlers keep working inside it. As with
 * Ionic's own, the content is drawn from the moment the modal starts to present until it is gone.
 */

defineCustomElement();

export type ModalEvent = CustomEvent<OverlayEventDetail>;

/** The modal's own options that the app uses, set on the element as they are. */
interface ModalOptions {
  backdropDismiss?: boolean;
  canDismiss?: boolean;
  breakpoints?: number[];
  initialBreakpoint?: number;
  handle?: boolean;
  presentingElement?: HTMLElement;
  enterAnimation?: AnimationBuilder;
  leaveAnimation?: AnimationBuilder;
}

const EVENTS = {
  onDidPresent: 'ionModalDidPresent',
  onWillDismiss: 'ionModalWillDismiss',
  onDidDismiss: 'ionModalDidDismiss',
} as const;
type Handlers = { [K in keyof typeof EVENTS]?: (event: ModalEvent) => void };

export interface IonModalProps extends ModalOptions, Handlers {
  /** Presents the modal when it turns true, dismisses it when it turns false. */
  isOpen: boolean;
  className?: string;
  mode?: 'ios' | 'md';
  children?: ReactNode;
}

export const IonModal = forwardRef<HTMLIonModalElement, IonModalProps>(
  function IonModal(props, ref) {
    const el = useRef<HTMLIonModalElement>(null);
    const handlers = useRef<Handlers>({});
    const [shown, setShown] = useState(false);
    useImperativeHandle(ref, () => el.current!, []);
    // Where Ionic moves an open modal; kept, so the modal never changes parent under React.
    const [root] = useState(() => document.querySelector('ion-app') ?? document.body);

    useLayoutEffect(() => {
      const modal = el.current!;
      const { isOpen, className: _c, mode: _m, children: _ch, ...rest } = props;
      const { onDidPresent, onWillDismiss, onDidDismiss, ...options } = rest;
      handlers.current = { onDidPresent, onWillDismiss, onDidDismiss };
      // An option left out keeps Ionic's default; the options go in before the modal opens.
      for (const [key, value] of Object.entries(options)) {
        if (value !== undefined) (modal as unknown as Record<string, unknown>)[key] = value;
      }
      modal.isOpen = isOpen;
    });

    useEffect(() => {
      const modal = el.current!;
      const listen = (name: string, listener: (event: ModalEvent) => void) => {
        const own = (event: Event) => {
          // A modal opened from inside this one sends its events up through this element.
          if (event.target === modal) listener(event as ModalEvent);
        };
        modal.addEventListener(name, own);
        return () => modal.removeEventListener(name, own);
      };
      const offs = [
        listen('ionModalWillPresent', () => setShown(true)),
        listen('ionModalDidDismiss', () => setShown(false)),
        ...Object.entries(EVENTS).map(([prop, name]) =>
          listen(name, (event) => handlers.current[prop as keyof Handlers]?.(event)),
        ),
      ];
      return () => offs.forEach((off) => off());
    }, []);

    return createPortal(
      createElement(
        'ion-modal',
        { ref: el, className: props.className, mode: props.mode },
        <div className="ion-delegate-host ion-page">{shown && props.children}</div>,
      ),
      root,
    );
  },
);
