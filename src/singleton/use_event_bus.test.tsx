/*
 * Mounts a small component around the hook to check that its subscription follows the component's
 * lifetime while the handler follows its latest render.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EventBusManager } from './event_bus_manager';
import { RefreshSinglePageEvent } from './events';
import { useEventBus } from './use_event_bus';
import { flush } from '../test/async';

function Listener({ onEvent }: { onEvent: (i: number) => void }) {
  useEventBus(RefreshSinglePageEvent, (e) => onEvent(e.barIndex));
  return null;
}

describe('useEventBus', () => {
  it('listens while mounted, with the latest handler, and stops on unmount', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = render(<Listener onEvent={first} />);
    // The event type is unchanged, so the hook keeps its subscription; only the ref it calls
    // through moves to `second`.
    rerender(<Listener onEvent={second} />);
    EventBusManager.instance.fire(new RefreshSinglePageEvent(3));
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(3);
    unmount();
    EventBusManager.instance.fire(new RefreshSinglePageEvent(4));
    await flush();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
