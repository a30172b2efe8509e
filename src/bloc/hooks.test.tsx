/*
 * Renders a button whose clicks drive a counting bloc, to check the bloc's life from first render
 * to unmount. Each instance records itself on creation, so the test can count them and see which
 * are closed.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { useBloc, useBlocState } from './hooks';

class Tick {}
class TickBloc extends Bloc<Tick, number> {
  static created: TickBloc[] = [];
  constructor() {
    super(0);
    TickBloc.created.push(this);
    this.on(Tick, (_e, emit) => emit(this.state + 1));
  }
}

function View() {
  const bloc = useBloc(() => new TickBloc());
  const n = useBlocState(bloc);
  return <button onClick={() => bloc.add(new Tick())}>n={n}</button>;
}

describe('useBloc / useBlocState', () => {
  it('creates the bloc once, re-renders on state and closes on unmount, also in StrictMode', async () => {
    TickBloc.created = [];
    const { unmount } = render(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    expect(TickBloc.created).toHaveLength(1);
    const live = TickBloc.created.filter((b) => !b.isClosed);
    await act(async () => {
      screen.getByRole('button').click();
    });
    expect(screen.getByRole('button').textContent).toBe('n=1');
    // Lets pending microtasks run: a close queued by StrictMode's effect clean-up and not called
    // off would show by now.
    await act(async () => {});
    const used = TickBloc.created.find((b) => b.state === 1)!;
    expect(used.isClosed).toBe(false);
    expect(live).toContain(used);
    unmount();
    // The close on unmount is itself put off to a microtask, so it has to run before the check.
    await act(async () => {});
    expect(used.isClosed).toBe(true);
  });
});
