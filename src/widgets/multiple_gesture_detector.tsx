import type { ReactNode } from 'react';
import type { MultipleTapListener } from './multiple_tap_listener';

/** Passes every tap on its children to the listener. */
export function MultipleGestureDetector({
  listener,
  children,
}: {
  listener: MultipleTapListener;
  children?: ReactNode;
}) {
  return <div onClick={() => listener.onTapListening()}>{children}</div>;
}
