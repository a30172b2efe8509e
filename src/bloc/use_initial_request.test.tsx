/*
 * Checks that a request tied to an initial flag goes out once and with the current callback. A
 * small component holds the flag in its own state, and its buttons flip the flag or force a plain
 * re-render.
 */
import { StrictMode, useState } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useInitialRequest } from './use_initial_request';

function View({ request, initial: start }: { request: () => void; initial: boolean }) {
  // The prop only seeds the state, so a rerender cannot change the flag; the toggle button does.
  const [initial, setInitial] = useState(start);
  const [n, setN] = useState(0);
  useInitialRequest(initial, request);
  return (
    <>
      <button onClick={() => setInitial((v) => !v)}>toggle</button>
      <button onClick={() => setN(n + 1)}>render {n}</button>
    </>
  );
}

// Unmounts the rendered tree, so the next test's text queries find just their own buttons.
afterEach(cleanup);

describe('useInitialRequest', () => {
  it('requests once while initial, in StrictMode and across re-renders and state changes', async () => {
    const request = vi.fn();
    render(
      <StrictMode>
        <View request={request} initial />
      </StrictMode>,
    );
    expect(request).toHaveBeenCalledTimes(1);
    await act(async () => screen.getByText('render 0').click());
    await act(async () => screen.getByText('toggle').click());
    // The flag is true again after this second click, yet no second request may follow.
    await act(async () => screen.getByText('toggle').click());
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('waits for the initial state, then requests with the latest callback', async () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = render(<View request={first} initial={false} />);
    // Swaps the callback while the flag is still false; the first one must then never be called.
    rerender(<View request={latest} initial={false} />);
    expect(first).not.toHaveBeenCalled();
    await act(async () => screen.getByText('toggle').click());
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
