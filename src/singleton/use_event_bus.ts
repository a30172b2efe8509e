import { useEffect, useRef } from 'react';
import { EventBusManager, type EventBusEvent } from './event_bus_manager';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventType<T> = abstract new (...args: any[]) => T;

/** Listens to one event type while the component is mounted; the latest handler is used. */
export function useEventBus<T extends EventBusEvent>(
  type: EventType<T>,
  handler: (event: T) => void,
): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const sub = EventBusManager.instance.listen(type, (e) => latest.current(e));
    return () => sub.cancel();
  }, [type]);
}
