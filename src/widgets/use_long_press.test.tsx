/*
 * Drives the long-press handlers with pointer events on a small element, using fake timers so that
 * no press takes real time. fireEvent sends only the event it is given, so each click after a
 * release is fired by hand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, useLongPress } from './use_long_press';

function Target({ onLong, onTap }: { onLong: () => void; onTap: () => void }) {
  return (
    <div data-testid="t" {...useLongPress(onLong, onTap)}>
      x
    </div>
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting first lets the hook clear its pending timer while the fake clock that created it is
  // still installed.
  cleanup();
  vi.useRealTimers();
});

function setup() {
  const onLong = vi.fn();
  const onTap = vi.fn();
  render(<Target onLong={onLong} onTap={onTap} />);
  return { onLong, onTap, el: screen.getByTestId('t') };
}

/**
 * The hook ignores buttons other than 0; the start point is what later moves are measured from.
 */
const down = (el: HTMLElement, x = 10, y = 10) =>
  fireEvent.pointerDown(el, { button: 0, clientX: x, clientY: y });

describe('useLongPress', () => {
  it('a short press is a tap', () => {
    const { onLong, onTap, el } = setup();
    down(el);
    // 450 ms, just short of the limit; the release clears the timer, so the further 1000 ms fire
    // nothing.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 50));
    fireEvent.pointerUp(el);
    fireEvent.click(el);
    act(() => vi.advanceTimersByTime(1000));
    expect(onTap).toHaveBeenCalledOnce();
    expect(onLong).not.toHaveBeenCalled();
  });

  it('a held press fires while the finger is down and swallows the click after it', () => {
    const { onLong, onTap, el } = setup();
    down(el);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(onLong).toHaveBeenCalledOnce();
    fireEvent.pointerUp(el);
    fireEvent.click(el);
    expect(onTap).not.toHaveBeenCalled();
    // The next tap is a tap again.
    down(el);
    fireEvent.pointerUp(el);
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('a finger that moves away (a scroll) or is cancelled fires no long press', () => {
    const { onLong, el } = setup();
    down(el);
    // A move of 30 pixels exceeds the slop of 10 and cancels the press.
    fireEvent.pointerMove(el, { clientX: 10, clientY: 40 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS * 2));
    down(el);
    fireEvent.pointerCancel(el);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS * 2));
    expect(onLong).not.toHaveBeenCalled();
  });
});
