import { AppLog } from '../utils/app_log';

/** Base of every event on the bus; events carry no value equality. */
export abstract class EventBusEvent {}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventType<T> = abstract new (...args: any[]) => T;

export interface EventBusSubscription {
  cancel(): void;
}

interface Listener {
  type: EventType<EventBusEvent> | undefined;
  handler: (event: EventBusEvent) => void;
  active: boolean;
}

/**
 * The process's one event bus. Delivery is asynchronous: `fire` returns at once and the event
 * reaches the listeners in a later microtask, events in the order fired. A subscription cancelled
 * before delivery receives nothing; the owner cancels it when its page goes away.
 */
export class EventBusManager {
  private static one: EventBusManager | undefined;
  static get instance(): EventBusManager {
    EventBusManager.one ??= new EventBusManager();
    return EventBusManager.one;
  }

  private readonly listeners: Listener[] = [];

  /** Listens to events of `type` (and its subclasses); without a type, to every event. */
  listen<T extends EventBusEvent>(
    type: EventType<T> | undefined,
    handler: (event: T) => void,
  ): EventBusSubscription {
    const listener: Listener = {
      type,
      handler: handler as (event: EventBusEvent) => void,
      active: true,
    };
    this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        const i = this.listeners.indexOf(listener);
        if (i >= 0) this.listeners.splice(i, 1);
      },
    };
  }

  /** Delivers to the subscribers of the moment of firing; one added later does not get it. */
  fire(event: EventBusEvent): void {
    const current = [...this.listeners];
    queueMicrotask(() => this.deliver(event, current));
  }

  private deliver(event: EventBusEvent, listeners: readonly Listener[]): void {
    for (const listener of listeners) {
      if (!listener.active) continue;
      if (listener.type && !(event instanceof listener.type)) continue;
      try {
        listener.handler(event);
      } catch (error) {
        AppLog.e(`事件处理出错：${event.constructor.name} ${String(error)}`);
      }
    }
  }
}
