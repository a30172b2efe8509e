import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { WindowedList } from './windowed_list';

afterEach(cleanup);

describe('WindowedList', () => {
  it('puts only the rows of about one screen into the document, in order, from the top', () => {
    render(
      <WindowedList
        testId="list"
        count={5000}
        estimateSize={() => 100}
        renderItem={(i) => <span data-testid="row">{`row ${i}`}</span>}
      />,
    );
    const rows = screen.getAllByTestId('row').map((r) => r.textContent);
    // A 768-pixel window of 100-pixel rows, plus a few beyond it.
    expect(rows.length).toBeGreaterThanOrEqual(8);
    expect(rows.length).toBeLessThan(30);
    expect(rows.slice(0, 3)).toEqual(['row 0', 'row 1', 'row 2']);
    // The list keeps the height of all its rows, so the scroll area is as long as the whole list.
    expect(screen.getByTestId('list').style.height).toBe('500000px');
  });

  it('draws nothing for an empty list', () => {
    render(
      <WindowedList testId="list" count={0} estimateSize={() => 100} renderItem={() => 'x'} />,
    );
    expect(screen.getByTestId('list').childElementCount).toBe(0);
  });
});
