import type { KeyboardEvent } from 'react';

/**
 * What makes a tappable element that is not a `<button>` (a row holding block content) reachable
 * by keyboard: a button's role, a place in the tab order, and Enter or Space tapping it.
 */
export function tappable(onTap: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
      // Keys meant for something inside the row stay there.
      if (e.target !== e.currentTarget) return;
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      onTap();
    },
  } as const;
}
