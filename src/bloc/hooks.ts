import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { Bloc } from './bloc';

/**
 * Creates the bloc once for the component's life and closes it on unmount.
 *
 * StrictMode runs effect clean-up and set-up back to back in development; the close is put off
 * to a microtask and called off when the component mounts again, so the bloc survives that.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useBloc<B extends Bloc<any, any>>(create: () => B): B {
  const ref = useRef<B | null>(null);
  const pendingClose = useRef<{ cancelled: boolean } | null>(null);
  if (ref.current === null) ref.current = create();
  const bloc = ref.current;
  useEffect(() => {
    if (pendingClose.current) pendingClose.current.cancelled = true;
    pendingClose.current = null;
    return () => {
      const token = { cancelled: false };
      pendingClose.current = token;
      queueMicrotask(() => {
        if (!token.cancelled) bloc.close();
      });
    };
  }, [bloc]);
  return bloc;
}

/** The bloc's current state; the component re-renders on every emitted state. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useBlocState<S>(bloc: Bloc<any, S>): S {
  return useSyncExternalStore(
    bloc.subscribe,
    () => bloc.state,
    () => bloc.state,
  );
}
