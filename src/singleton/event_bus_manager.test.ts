/*
 * Checks how the event bus delivers: later, in firing order, by event type, and to the listeners
 * present when an event was fired. The tests share one process-wide bus, so each cancels its
 * subscriptions; one left behind would go on receiving events fired by later tests. `fire` only
 * queues a microtask, so a test fires, awaits `flush`, and then asserts on what its handlers
 * recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBusManager } from './event_bus_manager';
import {
  ChargeSuccess,
  LoginSuccess,
  RefreshMainPageEvent,
  RefreshSinglePageEvent,
} from './events';
import { flush } from '../test/async';

describe('EventBusManager', () => {
  it('delivers later, in firing order, only to listeners of the type', async () => {
    const bus = EventBusManager.instance;
    const seen: string[] = [];
    const a = bus.listen(RefreshSinglePageEvent, (e) => seen.push(`single:${e.barIndex}`));
    const b = bus.listen(LoginSuccess, () => seen.push('login'));
    // Registered last, so for each event its entry follows that of the typed listener.
    const all = bus.listen(undefined, (e) => seen.push(`any:${e.constructor.name}`));
    bus.fire(new RefreshSinglePageEvent(4));
    bus.fire(new LoginSuccess());
    bus.fire(new RefreshSinglePageEvent(0));
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([
      'single:4',
      'any:RefreshSinglePageEvent',
      'login',
      'any:LoginSuccess',
      'single:0',
      'any:RefreshSinglePageEvent',
    ]);
    [a, b, all].forEach((s) => s.cancel());
  });

  it('gives a cancelled subscription nothing, even for an event fired before the cancel', async () => {
    const bus = EventBusManager.instance;
    const handler = vi.fn();
    const sub = bus.listen(ChargeSuccess, handler);
    bus.fire(new ChargeSuccess());
    // The first event's list of listeners was copied at `fire` and still holds this one; only the
    // cleared `active` flag, read at delivery, keeps the handler from running.
    sub.cancel();
    bus.fire(new ChargeSuccess());
    await flush();
    expect(handler).not.toHaveBeenCalled();
  });

  it('delivers to the subscribers of the moment of firing, in firing order', async () => {
    const bus = EventBusManager.instance;
    const seen: string[] = [];
    const early = bus.listen(LoginSuccess, () => seen.push('early'));
    bus.fire(new LoginSuccess());
    const late = bus.listen(LoginSuccess, () => seen.push('late'));
    bus.fire(new LoginSuccess());
    await flush();
    // The first event was fired with `early` alone on the bus and adds one entry; the second adds
    // two.
    expect(seen).toEqual(['early', 'early', 'late']);
    early.cancel();
    late.cancel();
  });

  it('a subscription taken out by a handler gets only later events', async () => {
    const bus = EventBusManager.instance;
    const seen: string[] = [];
    let inner: { cancel(): void } | undefined;
    const outer = bus.listen(ChargeSuccess, () => {
      seen.push('outer');
      // `??=` subscribes on the first delivery only; otherwise the second event would add another
      // listener that nobody cancels.
      inner ??= bus.listen(ChargeSuccess, () => seen.push('inner'));
    });
    bus.fire(new ChargeSuccess());
    await flush();
    expect(seen).toEqual(['outer']);
    bus.fire(new ChargeSuccess());
    await flush();
    expect(seen).toEqual(['outer', 'outer', 'inner']);
    outer.cancel();
    inner?.cancel();
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const bus = EventBusManager.instance;
    const handler = vi.fn();
    // Registered before `good`, so the throw happens while `good` is still waiting its turn in the
    // same delivery loop.
    const bad = bus.listen(RefreshMainPageEvent, () => {
      throw new Error('x');
    });
    const good = bus.listen(RefreshMainPageEvent, handler);
    bus.fire(new RefreshMainPageEvent());
    await flush();
    expect(handler).toHaveBeenCalledTimes(1);
    bad.cancel();
    good.cancel();
  });
});
