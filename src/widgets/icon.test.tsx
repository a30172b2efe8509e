/*
 * Checks `parseIcon` on accepted and rejected strings, then the DOM that `Icon` builds from the
 * result. Most accepted glyphs are real `ionicons` exports, so an upgrade of that package that
 * changes their paths, classes or viewBox can fail these cases.
 */
import { render } from '@testing-library/react';
import { accessibilityOutline, caretDown, chevronBack } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { Icon, parseIcon } from './icon';

describe('parseIcon', () => {
  // The patterns run against the markup between the svg tags, so one starting with `^<path` or
  // `^<circle` also proves that the outer `<svg>` was stripped. The handwritten glyph covers a
  // viewBox in double quotes.
  it.each([
    ['a stroked chevron', chevronBack, '0 0 512 512', /class='ionicon-fill-none'/],
    ['a filled caret', caretDown, '0 0 512 512', /^<path d='m98 190/],
    [
      'an outline of a circle and a path',
      accessibilityOutline,
      '0 0 512 512',
      /^<circle [^>]*ionicon-stroke-width'\/><path [^>]*\/>$/,
    ],
    [
      'double quotes',
      `data:image/svg+xml;utf8,<svg viewBox="0 0 24 24"><path d="M1 1h2"/></svg>`,
      '0 0 24 24',
      /^<path d="M1 1h2"\/>$/,
    ],
  ])('%s', (_, icon, viewBox, body) => {
    const glyph = parseIcon(icon);
    expect(glyph?.viewBox).toBe(viewBox);
    expect(glyph?.body).toMatch(body);
  });

  // The first three inputs lack the utf8 data prefix, the fourth has no viewBox and the last no
  // closing `</svg>`. Each must give undefined, not an error or half a glyph.
  it.each([
    ['an icon name', 'chevron-back'],
    ['an address', 'https://example.com/icon.svg'],
    ['a base64 image', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['svg without a viewBox', `data:image/svg+xml;utf8,<svg><path d='M1 1'/></svg>`],
    ['cut short', `data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><path d='M1 1'/>`],
  ])('gives nothing for %s', (_, icon) => {
    expect(parseIcon(icon)).toBeUndefined();
  });
});

describe('Icon', () => {
  it('draws the glyph inside a 1em box that screen readers skip, with the caller’s class', () => {
    const { container } = render(
      <Icon icon={chevronBack} className="back" style={{ color: 'red' }} />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.className).toBe('svg-icon back');
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.style.color).toBe('red');
    const svg = box.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    const path = svg.querySelector('path')!;
    // The glyph body is inserted as a string, so this confirms that it was parsed as SVG; a `path`
    // in the HTML namespace would carry the same attributes and draw nothing.
    expect(path.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(path.getAttribute('class')).toBe('ionicon-fill-none');
    expect(path.getAttribute('stroke-width')).toBe('48px');
  });

  it('keeps an empty box for something that is not an icon', () => {
    const { container } = render(<Icon icon="chevron-back" />);
    // Comparing the whole markup also shows that a missing `className` leaves no trailing space
    // and a missing `style` no attribute.
    expect(container.innerHTML).toBe('<span class="svg-icon" aria-hidden="true"></span>');
  });
});
