/*
 * Checks when `RefreshWidget` adds its pull-to-refresh element. The order of the cases matters:
 * the second must start with the refresher not yet loaded, and the third relies on the load that
 * the second waited for, so it fails when run alone.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshWidget } from './refresh_widget';

const refresher = () => document.querySelector('ion-refresher');

beforeEach(() => {
  // jsdom does not slot the refresher into the scroll view; Ionic says so.
  const error = console.error.bind(console);
  // The real `console.error` is bound before the spy replaces it; calling it by name in here would
  // call the mock again without end.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('ion-refresher')) error(...args);
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// One module for the file: the refresher, once loaded, stays loaded, as it does in the app.
describe('RefreshWidget', () => {
  it('without onRefresh draws its content and never loads a refresher', async () => {
    render(<RefreshWidget>rows</RefreshWidget>);
    expect(screen.getByText('rows')).toBeInTheDocument();
    // Absence proves something only after a load has had time to happen, hence the real wait.
    await new Promise((r) => setTimeout(r, 1200));
    expect(refresher()).toBeNull();
  });

  it('draws its content at once and adds the refresher once the page is idle', async () => {
    render(<RefreshWidget onRefresh={async () => {}}>rows</RefreshWidget>);
    expect(screen.getByText('rows')).toBeInTheDocument();
    expect(refresher()).toBeNull();
    await vi.waitFor(() => expect(refresher()).not.toBeNull(), { timeout: 3000 });
    expect(refresher()!.getAttribute('slot')).toBe('fixed');
    expect(refresher()!.querySelector('ion-refresher-content')).not.toBeNull();
  });

  it('a page drawn after the load has its refresher in its first render', () => {
    render(<RefreshWidget onRefresh={async () => {}}>rows</RefreshWidget>);
    // Checked without waiting, so a refresher that arrived in a later render would fail here.
    expect(refresher()).not.toBeNull();
  });
});
