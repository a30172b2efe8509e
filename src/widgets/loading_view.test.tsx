/*
 * Exercises the loading spinner both as page content and as modal dialogs stacked through the
 * overlay host. The dialogs live in their own React root and in a module-level list, so they
 * outlast a test unless closed. Calls that open or close one are wrapped in act so that the DOM is
 * up to date before it is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingView } from './loading_view';
import { closeDialogOverlays, mountOverlay, mountedOverlayCount } from './overlay_host';

// Empties the shared list of open dialogs, so that one left open cannot change the counts in the
// next test.
afterEach(() => {
  act(() => {
    while (LoadingView.openCount() > 0) LoadingView.dismiss();
  });
});

describe('LoadingView', () => {
  it('shows the spinner as page content', () => {
    render(<LoadingView />);
    expect(screen.getByTestId('loading-view')).toBeInTheDocument();
  });

  it('a dialog tapped away leaves nothing for the later dismiss to close', () => {
    act(() => LoadingView.show());
    const [first] = screen.getAllByTestId('loading-dialog');
    act(() => LoadingView.show()); // opened later, then tapped away
    const dialogs = screen.getAllByTestId('loading-dialog');
    // The tap must also take the dialog off the list. Otherwise the next dismiss would pop this
    // closed entry and leave the first dialog on screen.
    act(() => fireEvent.click(dialogs[1]));
    expect(screen.getAllByTestId('loading-dialog')).toEqual([first]);
    act(() => LoadingView.dismiss());
    expect(screen.queryAllByTestId('loading-dialog')).toHaveLength(0);
    act(() => LoadingView.dismiss()); // nothing open: nothing happens
    expect(LoadingView.openCount()).toBe(0);
  });

  it('closes stacked dialogs most recent first', () => {
    act(() => LoadingView.show(false));
    act(() => LoadingView.show(true));
    const [lower, upper] = screen.getAllByTestId('loading-dialog');
    act(() => LoadingView.dismiss());
    expect(upper).not.toBeInTheDocument();
    expect(lower).toBeInTheDocument();
  });

  it('ignores barrier taps when not dismissible', () => {
    act(() => LoadingView.show(false));
    act(() => fireEvent.click(screen.getByTestId('loading-dialog')));
    expect(LoadingView.openCount()).toBe(1);
  });

  it('all close when the page stack is reset, leaving overlays not meant to close', () => {
    let removeKept: () => void = () => undefined;
    act(() => {
      // Mounted without closeOnReset, so closeDialogOverlays has no closer for it and must leave
      // it alone.
      removeKept = mountOverlay(() => <div data-testid="kept" />);
    });
    act(() => LoadingView.show(false));
    act(() => LoadingView.show(true));
    act(() => closeDialogOverlays());
    expect(screen.queryAllByTestId('loading-dialog')).toHaveLength(0);
    expect(LoadingView.openCount()).toBe(0);
    expect(screen.getByTestId('kept')).toBeInTheDocument();
    expect(mountedOverlayCount()).toBe(1);
    // The shared clean-up closes loading dialogs only, so this overlay has to be removed here.
    act(() => removeKept());
  });
});
