/*
 * Checks how far the keyboard panel moves up when the remark field gains focus while a system
 * keyboard is open. jsdom-style layout is replaced by two stubs, one for the visual viewport and
 * one for the computed padding of the inset probe. Both must be in place before rendering and
 * focusing, since the widget measures on focus.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConstant } from '../../constant/app_constant';
import { ChargeKeyboardWidget } from './charge_keyboard_widget';

function renderKeyboard() {
  render(
    <ChargeKeyboardWidget
      dateText="今天"
      onDateTap={() => undefined}
      onComplete={() => undefined}
      onAccountTap={() => undefined}
      accountIcon=""
      remark=""
      money={0}
      isTransfer={false}
      onMoneyChange={() => undefined}
    />,
  );
}

/** A visual viewport shortened by a system keyboard of `height` pixels. */
function openSystemKeyboard(height: number) {
  // The widget measures once as soon as the remark is focused, so listeners that do nothing
  // suffice and no resize event has to be fired.
  vi.stubGlobal('visualViewport', {
    height: window.innerHeight - height,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  });
}

/** The safe bottom inset as the computed style resolves it on the probe. */
function safeInset(value: string) {
  // The real function is kept before the spy replaces it, so other elements still get their true
  // styles without the mock calling itself.
  const real = window.getComputedStyle.bind(window);
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) =>
    (el as HTMLElement).dataset?.testid === 'charge-keyboard-inset'
      ? ({ paddingBottom: value } as CSSStyleDeclaration)
      : real(el, pseudo),
  );
}

const lift = () => {
  // Without a shift the transform is absent, the pattern finds nothing and the lift counts as 0.
  const m = /translateY\(-([\d.]+)px\)/.exec(screen.getByTestId('charge-keyboard').style.transform);
  return m ? Number(m[1]) : 0;
};

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The stubbed viewport is a replaced global, not a spy, so it needs its own undo.
  vi.unstubAllGlobals();
});

describe('the keyboard above the system keyboard', () => {
  it.each([
    ['no inset', '0px', 0],
    ['an unresolved inset', '', 0],
    ['a 34 px inset', '34px', 34],
  ])('with %s, puts the remark row right above it', (_name, value, inset) => {
    const k = AppConstant.keyboardHeight;
    // The widget's own row formula: 10 of 506 units go to the rules and the rest is split over
    // five rows.
    const row = (k - (10 * k) / 506) / 5;
    openSystemKeyboard(k + 300);
    safeInset(value);
    renderKeyboard();
    expect(lift()).toBe(0);
    fireEvent.focus(screen.getByTestId('charge-remark'));
    // The system keyboard is k + 300 high, so k cancels out: with a 34 px inset the lift is 266
    // plus one row.
    expect(lift()).toBeCloseTo(300 - inset + row, 6);
    fireEvent.blur(screen.getByTestId('charge-remark'));
    expect(lift()).toBe(0);
  });
});
