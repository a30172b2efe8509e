import { useEffect, useRef } from 'react';

/**
 * Sends a page's first request once, while its bloc is still in the initial state: after the
 * first render, not again on later renders or when StrictMode runs the effect twice. A retry
 * after a failure is the page's own call.
 *
 *     useInitialRequest(state instanceof HomeInitial, () => bloc.add(new HomeEventRequest()));
 */
export function useInitialRequest(isInitial: boolean, request: () => void): void {
  const requested = useRef(false);
  const latest = useRef(request);
  useEffect(() => {
    latest.current = request;
  });
  useEffect(() => {
    if (!isInitial || requested.current) return;
    requested.current = true;
    latest.current();
  }, [isInitial]);
}
