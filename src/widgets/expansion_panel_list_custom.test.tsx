/*
 * Checks a list of folding panels whose open state belongs to its owner: the list draws
 * `isExpanded` as given and reports header taps through a callback. The tests tap by mouse and by
 * key, then rerender with other flags to see the bodies follow. The last group covers `SaltedKey`,
 * a key made of a salt and a value.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExpansionPanelListCustom, SaltedKey } from './expansion_panel_list_custom';
import type { ExpansionPanelCustom } from './expansion_panel_list_custom';

afterEach(cleanup);

/**
 * Builds one panel per flag. The header text carries the index and the state handed to the
 * builder, so finding "header 0 closed" also checks that state.
 */
const panels = (open: boolean[]): ExpansionPanelCustom[] =>
  open.map((isExpanded, i) => ({
    headerBuilder: (expanded) => (
      <span>
        header {i} {expanded ? 'open' : 'closed'}
      </span>
    ),
    body: <div>body {i}</div>,
    isExpanded,
    canTapOnHeader: true,
  }));

describe('ExpansionPanelListCustom', () => {
  it('reports the tapped panel with its current state, not the negation', () => {
    const cb = vi.fn();
    render(
      <ExpansionPanelListCustom expansionCallback={cb}>
        {panels([false, true])}
      </ExpansionPanelListCustom>,
    );
    fireEvent.click(screen.getByText('header 0 closed'));
    fireEvent.click(screen.getByText('header 1 open'));
    // The callback gets the state before the tap, false for the closed panel and true for the open
    // one; turning it round is left to the owner.
    expect(cb.mock.calls).toEqual([
      [0, false],
      [1, true],
    ]);
  });

  it('takes a tap anywhere on the header row: its content, and the row beside it', () => {
    const cb = vi.fn();
    render(
      <ExpansionPanelListCustom expansionCallback={cb}>
        {[
          {
            ...panels([false])[0],
            // Nested markup, so that a tap on the innermost element has to bubble up through
            // several levels to reach the row.
            headerBuilder: () => (
              <span>
                <b>标题</b>
                <i>
                  <em>副标题</em>
                </i>
              </span>
            ),
          },
        ]}
      </ExpansionPanelListCustom>,
    );
    // Deep inside the header's own view, and the bare row around it (what is left of a short header).
    fireEvent.click(screen.getByText('副标题'));
    fireEvent.click(screen.getByText('标题'));
    const row = screen.getByRole('button');
    fireEvent.click(row);
    // The flag stays false over three taps because no owner answers them; exactly three entries
    // also rule out a tap being reported twice.
    expect(cb.mock.calls).toEqual([
      [0, false],
      [0, false],
      [0, false],
    ]);
    // The body is not part of the target.
    expect(row.contains(screen.queryByText('body 0'))).toBe(false);
  });

  it('a header is in the tab order and Enter or Space on it taps it once, without its default; other keys do nothing', () => {
    const cb = vi.fn();
    render(
      <ExpansionPanelListCustom expansionCallback={cb}>{panels([false])}</ExpansionPanelListCustom>,
    );
    const row = screen.getByRole('button');
    expect(row).toHaveAttribute('tabindex', '0');
    // Pairs of a key and the number of taps it should cause.
    for (const [key, taps] of [
      ['Enter', 1],
      [' ', 1],
      ['a', 0],
      ['Tab', 0],
    ] as const) {
      cb.mockClear();
      // A tapping key has no default of its own too (Space would scroll the page).
      const defaultKept = fireEvent.keyDown(row, { key });
      expect(cb, key).toHaveBeenCalledTimes(taps);
      // `fireEvent` returns false once a handler has called `preventDefault`, so Enter must give
      // false and 'a' true.
      expect(defaultKept, key).toBe(taps === 0);
    }
    // A key pressed on something inside the header is that thing's.
    cb.mockClear();
    // The event bubbles to the row with the span as its target, so the row has to tell its own key
    // presses from those of its content.
    fireEvent.keyDown(screen.getByText('header 0 closed'), { key: 'Enter' });
    expect(cb).not.toHaveBeenCalled();
  });

  it('shows only the bodies of expanded panels and follows the owner', () => {
    const cb = vi.fn();
    const { rerender } = render(
      <ExpansionPanelListCustom expansionCallback={cb}>
        {panels([true, false])}
      </ExpansionPanelListCustom>,
    );
    expect(screen.getByText('body 0')).toBeInTheDocument();
    // A closed panel's body is absent from the document, not merely hidden.
    expect(screen.queryByText('body 1')).toBeNull();
    // No tap takes place here; the new flags alone must swap the bodies.
    rerender(
      <ExpansionPanelListCustom expansionCallback={cb}>
        {panels([false, true])}
      </ExpansionPanelListCustom>,
    );
    expect(screen.queryByText('body 0')).toBeNull();
    expect(screen.getByText('body 1')).toBeInTheDocument();
  });

  it('draws an empty surface for no panels', () => {
    render(
      <ExpansionPanelListCustom expansionCallback={() => undefined}>{[]}</ExpansionPanelListCustom>,
    );
    expect(screen.getByTestId('expansion-panel-list')).toBeEmptyDOMElement();
  });
});

describe('SaltedKey', () => {
  it('compares salt by identity and value by equality, and prints both', () => {
    const salt = {};
    expect(new SaltedKey(salt, 2).equals(new SaltedKey(salt, 2))).toBe(true);
    // Another empty object looks the same but is a different reference, so the keys differ.
    expect(new SaltedKey(salt, 2).equals(new SaltedKey({}, 2))).toBe(false);
    expect(new SaltedKey(salt, 2).equals(new SaltedKey(salt, 4))).toBe(false);
    // A string part is printed in quotes, a number bare.
    expect(new SaltedKey('ctx', 4).toString()).toBe("[<'ctx'> <4>]");
  });
});
