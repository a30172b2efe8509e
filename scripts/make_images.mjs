#!/usr/bin/env node
/**
 * Draws the app's own images and writes them as PNG to public/assets/images/.
 *
 *   node scripts/make_images.mjs            draw every image
 *   node scripts/make_images.mjs --check    only check that every named image has a drawing
 *
 * Every image is a small SVG written here, rasterised by the Chromium on PATH (CHROMIUM overrides).
 * The names come from src/constant/image_constant.ts, so a new constant without a drawing fails
 * here. The PNGs are committed: the build never runs this.
 *
 * Icons are drawn on a 24 × 24 grid with round 2-unit strokes. A PNG's pixel size is its logical
 * size (CSS pixels, in the table below) times 3, so icons stay sharp on 3× screens; backgrounds
 * and illustrations (wider than BIG) are written at 2× to keep them small. Give the <img> its
 * logical size.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, one level above scripts/, so the paths below come out the
 * same whatever directory the command is started in.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = join(ROOT, 'public', 'assets', 'images');
const SCALE = 3;
const BIG_SCALE = 2;
/**
 * Compared with the logical width, before any scaling, and exclusive: a drawing exactly 120 wide
 * still counts as small.
 */
const BIG = 120;

/**
 * Picks the factor from the width alone, however tall the image is: a 24-wide icon gets 3 and
 * becomes 72 pixels wide, the 160-wide empty-list drawing gets 2 and becomes 320. Both svgDocument
 * and render ask here, which keeps the SVG's size and the viewport in step.
 */
function scaleOf(width) {
  return width > BIG ? BIG_SCALE : SCALE;
}

// Palette.
const TEAL = '#01C2C3';
const TEAL_DARK = '#00A3A8';
const TEAL_TINT = '#E5F9F9';
const ORANGE = '#F24E1D';
const AMBER = '#FFAA2C';
const BLUE = '#4C8DFF';
const GREY = '#8E8E93';
const GREY_LIGHT = '#C7C7CC';
const INK = '#333333';
const WHITE = '#FFFFFF';
const WECHAT_GREEN = '#2AAE67';
const QQ_BLUE = '#21A9F0';

// ---- drawing helpers -------------------------------------------------------------------------

/** A stroked icon on the 24 grid. */
function icon(color, body, { strokeWidth = 2 } = {}) {
  // The stroke width is in grid units, so it shrinks with the image: 2 units on a 24-pixel icon
  // are 2 CSS pixels, but on a 16-pixel one about 1.3. That is why the small icons in the table
  // pass 2.4 or 2.8; at 16 pixels, 2.4 gives 1.6.
  return {
    viewBox: '0 0 24 24',
    body: `<g fill="none" stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  };
}

/** A filled disc with a stroked glyph on top (buttons, badges). */
function disc(fill, glyphColor, glyph, { strokeWidth = 2, r = 12 } = {}) {
  // With the default radius of 12 the disc touches all four edges of the 24-unit box. The glyph
  // group comes second because SVG paints in document order; the other way round the disc would
  // hide it.
  return {
    viewBox: '0 0 24 24',
    body:
      `<circle cx="12" cy="12" r="${r}" fill="${fill}"/>` +
      `<g fill="none" stroke="${glyphColor}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  };
}

/** A rounded square tile with a glyph (the home tab's period rows). */
function tile(fill, glyph) {
  // The same box and paint order as disc, with fixed white strokes of 1.6 units. At the 36-pixel
  // size the table gives these tiles, that is 2.4 CSS pixels.
  return {
    viewBox: '0 0 24 24',
    body:
      `<rect x="0" y="0" width="24" height="24" rx="7" fill="${fill}"/>` +
      `<g fill="none" stroke="${WHITE}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  };
}

/**
 * Bare SVG fragments in 24-grid coordinates, without a colour or stroke width of their own: they
 * inherit both from the group that icon or disc wraps round them. This lets one glyph serve
 * several images, and a caller can shrink it with a transform. A glyph with its own stroke colour
 * would ignore the caller's.
 */
const GLYPH = {
  plus: '<path d="M12 5v14M5 12h14"/>',
  chevronRight: '<path d="M9 5l7 7-7 7"/>',
  chevronLeft: '<path d="M15 5l-7 7 7 7"/>',
  chevronUp: '<path d="M5 15l7-7 7 7"/>',
  chevronDown: '<path d="M5 9l7 7 7-7"/>',
  close: '<path d="M6 6l12 12M18 6L6 18"/>',
  check: '<path d="M6.5 12.5l3.5 3.5 7.5-8"/>',
  search: '<circle cx="11" cy="11" r="6.5"/><path d="M16 16l4.5 4.5"/>',
  calendar:
    '<rect x="3.5" y="5" width="17" height="15.5" rx="3"/><path d="M3.5 10h17M8 3v4M16 3v4"/>',
  transfer: '<path d="M4 8.5h15l-4-4M20 15.5H5l4 4"/>',
  pencil: '<path d="M5 19l1-4.5L15.5 5a2.1 2.1 0 013 3L9 17.5 5 19z"/><path d="M13.5 7l3 3"/>',
  share:
    '<path d="M12 3.5v11M7.5 8L12 3.5 16.5 8"/><path d="M5 12.5V19a1.5 1.5 0 001.5 1.5h11A1.5 1.5 0 0019 19v-6.5"/>',
  download: '<path d="M12 4v11M7.5 10.5L12 15l4.5-4.5"/><path d="M5 19.5h14"/>',
  refresh: '<path d="M19.5 12a7.5 7.5 0 11-2.2-5.3"/><path d="M19.5 4v4.5H15"/>',
  eyeOpen:
    '<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"/><circle cx="12" cy="12" r="3"/>',
  eyeClose:
    '<path d="M3 10c2 2.8 5.2 4.5 9 4.5s7-1.7 9-4.5"/><path d="M12 14.5V18M6.5 13l-2 2.5M17.5 13l2 2.5"/>',
  dots: '<circle cx="6" cy="12" r="1.3"/><circle cx="12" cy="12" r="1.3"/><circle cx="18" cy="12" r="1.3"/>',
  drag: '<path d="M5 8h14M5 12h14M5 16h14"/>',
  minus: '<path d="M7 12h10"/>',
  book: '<path d="M5 4.5A1.5 1.5 0 016.5 3H19v15H6.5A1.5 1.5 0 005 19.5z"/><path d="M5 19.5A1.5 1.5 0 006.5 21H19v-3"/><path d="M9 7.5h6"/>',
  shield:
    '<path d="M12 3l7.5 3v5.5c0 4.5-3.2 8-7.5 9.5-4.3-1.5-7.5-5-7.5-9.5V6z"/><path d="M9 12l2.2 2.2L15.5 10"/>',
  importTray:
    '<path d="M12 3.5V14M8 10l4 4 4-4"/><path d="M4 14.5v3A2.5 2.5 0 006.5 20h11a2.5 2.5 0 002.5-2.5v-3"/>',
  exportTray:
    '<path d="M12 14V3.5M8 7.5l4-4 4 4"/><path d="M4 14.5v3A2.5 2.5 0 006.5 20h11a2.5 2.5 0 002.5-2.5v-3"/>',
  gear: '<circle cx="12" cy="12" r="3"/><path d="M12 2.8v2.6M12 18.6v2.6M2.8 12h2.6M18.6 12h2.6M5.5 5.5l1.8 1.8M16.7 16.7l1.8 1.8M5.5 18.5l1.8-1.8M16.7 7.3l1.8-1.8"/>',
  aperture:
    '<circle cx="12" cy="12" r="7.5"/><path d="M12 4.5l3.2 7.5M19.5 12l-7.5 3.2M12 19.5l-3.2-7.5M4.5 12l7.5-3.2"/>',
};

/** Two chat bubbles, our own drawing of a messenger mark (filled in `color`). */
function bubbles(color, cut) {
  // Returns bare markup without a viewBox, so a caller can use it as a whole drawing or nest it in
  // a scaled group. The four eyes are not holes but circles painted last in the cut colour; pass
  // the colour that will lie behind the mark, as account_wechat does with its green disc, and they
  // look cut out.
  return (
    `<path fill="${color}" d="M9.3 4C5.3 4 2 6.7 2 10.1c0 1.9 1 3.6 2.7 4.7L4 17.2l2.7-1.4c.8.2 1.7.4 2.6.4h.4a5.5 5.5 0 01-.2-1.5c0-3.4 3.2-6.1 7.2-6.1h.4C16.4 5.9 13.2 4 9.3 4z"/>` +
    `<path fill="${color}" d="M22 14.7c0-2.8-2.7-5-6-5s-6 2.2-6 5 2.7 5 6 5c.7 0 1.4-.1 2-.3l2.2 1.1-.6-1.9c1.5-1 2.4-2.3 2.4-3.9z"/>` +
    `<circle cx="6.8" cy="8.6" r=".95" fill="${cut}"/><circle cx="11.6" cy="8.6" r=".95" fill="${cut}"/>` +
    `<circle cx="14" cy="13.7" r=".8" fill="${cut}"/><circle cx="18" cy="13.7" r=".8" fill="${cut}"/>`
  );
}

/** An apple silhouette of our own. */
function apple(color) {
  // Two filled paths, the body and the leaf, on the 24 grid. Like bubbles it returns a fragment,
  // so the caller supplies the viewBox.
  return (
    `<path fill="${color}" d="M16.4 12.6c0-2.3 1.9-3.4 2-3.5-1.1-1.6-2.8-1.8-3.4-1.8-1.4-.1-2.8.9-3.5.9-.7 0-1.8-.8-3-.8-1.5 0-3 .9-3.8 2.3-1.6 2.8-.4 7 1.2 9.3.8 1.1 1.7 2.4 2.9 2.3 1.2 0 1.6-.7 3-.7s1.8.7 3 .7c1.3 0 2.1-1.1 2.8-2.3.9-1.3 1.3-2.6 1.3-2.6s-2.5-1-2.5-3.8z"/>` +
    `<path fill="${color}" d="M14.1 5.7c.6-.8 1.1-1.9 1-3-1 0-2.1.7-2.8 1.4-.6.7-1.2 1.8-1 2.9 1 .1 2.1-.6 2.8-1.3z"/>`
  );
}

/**
 * Differs from icon in that the group's fill is meant to show: when selected, closed shapes take a
 * pale tint along with the teal outline. Inner lines that must stay unfilled say so themselves
 * with a fill of none in TAB_GLYPH.
 */
function tabIcon(glyph, selected) {
  const color = selected ? TEAL : GREY;
  // This is TEAL written in decimal (01, C2, C3 are 1, 194, 195) at 18% opacity, so a change to
  // TEAL has to be repeated here.
  const fill = selected ? 'rgba(1,194,195,0.18)' : 'none';
  return {
    viewBox: '0 0 24 24',
    body: `<g fill="${fill}" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  };
}

/**
 * The keys become part of the file names: fund yields tab_fund_normal and tab_fund_select. Adding
 * or renaming a key therefore needs both matching names in the image constants, or checkNames
 * stops the run.
 */
const TAB_GLYPH = {
  liushui:
    '<rect x="4.5" y="3" width="15" height="18" rx="3"/><path fill="none" d="M8.5 8h7M8.5 12h7M8.5 16h4"/>',
  tongji:
    '<path d="M12 3.5a8.5 8.5 0 108.5 8.5H12z"/><path fill="none" d="M15 3.9A8.5 8.5 0 0120.1 9H15z"/>',
  fund: '<rect x="3" y="6.5" width="18" height="13.5" rx="3"/><path fill="none" d="M6.5 6.5L15 3.5l1.4 3M15.5 13.5h2"/>',
  me: '<circle cx="12" cy="8.5" r="4"/><path d="M4.5 20.5c.6-4 3.7-6.5 7.5-6.5s6.9 2.5 7.5 6.5z"/>',
};

/** A wide header background: brand gradient with soft rings. */
function header(width, height, { tint = false } = {}) {
  // The tinted variant starts lighter and ends at TEAL, where the plain one begins, so the whole
  // gradient moves one step up in brightness.
  const from = tint ? '#3FD6D6' : TEAL;
  const to = tint ? TEAL : TEAL_DARK;
  // Positions and radii are fractions of the size, so headers of different heights keep the same
  // composition. For 375 × 260 the first ring has its centre at (330, 31.2) and a radius of 109.2,
  // which runs past the top and right edges and is cropped there. The gradient's fixed id does not
  // clash with other drawings, since render puts one SVG in a document at a time.
  return {
    viewBox: `0 0 ${width} ${height}`,
    body:
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      `<circle cx="${width * 0.88}" cy="${height * 0.12}" r="${height * 0.42}" fill="#FFFFFF" fill-opacity="0.08"/>` +
      `<circle cx="${width * 0.08}" cy="${height * 0.95}" r="${height * 0.3}" fill="#FFFFFF" fill-opacity="0.06"/>` +
      `<circle cx="${width * 0.7}" cy="${height * 0.78}" r="${height * 0.12}" fill="#FFFFFF" fill-opacity="0.07"/>`,
  };
}

/** The share card's background: a tall teal card with a white panel for the texts. */
function shareCard(width, height) {
  // The panel starts at 30% of the height and is 60% tall, so it ends at 90%: from 192 to 576 on
  // the 640 card, and from 243.6 to 730.8 on the 812 one.
  const panelTop = height * 0.3;
  // The dashed line parts the counters from the bottom strip, above the download code that the
  // card pins 80 points from its bottom edge (the card shows the picture's top part only).
  const dashTop = height * 0.6;
  // Ring radii, the panel's corner and the dashes derive from the width, and vertical positions
  // from the height. Both cards are 375 wide, so they share a 1.5-unit line with 4.5-unit dashes
  // and gaps, while the taller one just spreads its parts further down.
  return {
    viewBox: `0 0 ${width} ${height}`,
    body:
      `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3FD6D6"/><stop offset="1" stop-color="${TEAL_DARK}"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#s)"/>` +
      `<circle cx="${width * 0.85}" cy="${height * 0.08}" r="${width * 0.32}" fill="#FFFFFF" fill-opacity="0.1"/>` +
      `<circle cx="${width * 0.1}" cy="${height * 0.22}" r="${width * 0.14}" fill="#FFFFFF" fill-opacity="0.08"/>` +
      `<circle cx="${width * 0.2}" cy="${height * 0.92}" r="${width * 0.28}" fill="#FFFFFF" fill-opacity="0.07"/>` +
      `<rect x="${width * 0.06}" y="${panelTop}" width="${width * 0.88}" height="${height * 0.6}" rx="${width * 0.04}" fill="#FFFFFF" fill-opacity="0.12"/>` +
      `<path d="M${width * 0.06} ${dashTop}h${width * 0.88}" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="${width * 0.004}" stroke-dasharray="${width * 0.012} ${width * 0.012}"/>`,
  };
}

/** A decorative code pattern (the card's download code); deterministic, not a readable code. */
function codePattern() {
  // Cells per side. One cell is one SVG unit, and the corner marks, blank borders and centre badge
  // are all placed relative to this number.
  const n = 21;
  // A fixed seed instead of Math.random, so each run draws the same pattern and the committed PNG
  // does not change without cause.
  let seed = 7;
  // A linear congruential generator giving values from 0 up to, but not including, 1. From seed 7
  // the first step leaves 1282168116, which is about 0.597. Later products can exceed what a
  // double holds exactly; the rounding repeats identically on each run, but a rewrite with BigInt
  // could draw a different pattern.
  const rand = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  // Three nested squares of 7, 5 and 3 cells, painted dark, white, dark: a one-cell frame, a
  // one-cell gap and a solid core.
  const finder = (x, y) =>
    `<rect x="${x}" y="${y}" width="7" height="7" fill="${INK}"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="${WHITE}"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3" fill="${INK}"/>`;
  // Tests 8 cells, not the mark's 7, to keep a blank strip between each corner mark and the
  // pattern. On the right the mark covers columns 14 to 20, and column 13 is the strip.
  const inFinder = (x, y) => (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8);
  let cells = '';
  // Row by row, left to right. The order matters because each cell tested takes the next number of
  // the sequence, so swapping the loops would change the picture.
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // Cells in the corners are skipped before rand is called and use up no number, so resizing
      // those areas also shifts the pattern elsewhere. A cell turns dark when its number is below
      // 0.48: the first one tested, column 8 of row 0, draws about 0.597 and stays white. Dark
      // cells become unit squares in one shared path.
      if (!inFinder(x, y) && rand() < 0.48) cells += `M${x} ${y}h1v1h-1z`;
    }
  }
  // The box starts at -1 and is 23 wide, which leaves a one-cell white margin round the 21 cells.
  // The teal badge goes last, at 21 / 2 - 2.5 = 8, and covers cells 8 to 12 in both directions,
  // whatever the pattern put there.
  return {
    viewBox: `-1 -1 ${n + 2} ${n + 2}`,
    body:
      `<rect x="-1" y="-1" width="${n + 2}" height="${n + 2}" fill="${WHITE}"/>` +
      finder(0, 0) +
      finder(n - 7, 0) +
      finder(0, n - 7) +
      `<path d="${cells}" fill="${INK}"/>` +
      `<rect x="${n / 2 - 2.5}" y="${n / 2 - 2.5}" width="5" height="5" rx="1.2" fill="${TEAL}" stroke="${WHITE}" stroke-width="0.6"/>`,
  };
}

/**
 * Centres the text on (x, y) through the anchor and baseline settings; callers pass a slightly
 * larger y, such as 12.4 on a disc centred at 12, to nudge it down. The content goes into the
 * markup unescaped, so it must be valid SVG text. The glyphs come from the fonts of the machine
 * that draws, so another font set can change the PNG.
 */
function text(x, y, size, color, content, weight = 600) {
  return `<text x="${x}" y="${y}" font-family="Noto Sans CJK SC, sans-serif" font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="middle" dominant-baseline="central">${content}</text>`;
}

// ---- the images: [name, logical width, logical height, drawing] ------------------------------

const IMAGES = [
  // Bottom bar.
  ...Object.entries(TAB_GLYPH).flatMap(([name, glyph]) => [
    [`tab_${name}_normal`, 24, 24, tabIcon(glyph, false)],
    [`tab_${name}_select`, 24, 24, tabIcon(glyph, true)],
  ]),
  [
    'tab_add_normal',
    48,
    48,
    {
      viewBox: '0 0 48 48',
      body:
        `<defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2ED3D3"/><stop offset="1" stop-color="${TEAL_DARK}"/></linearGradient></defs>` +
        `<circle cx="24" cy="25" r="21" fill="${TEAL}" fill-opacity="0.18"/>` +
        `<circle cx="24" cy="24" r="20" fill="url(#a)"/>` +
        `<path d="M24 15v18M15 24h18" stroke="${WHITE}" stroke-width="3.4" stroke-linecap="round"/>`,
    },
  ],

  // Account tab and personal data.
  ['account_share', 24, 24, icon(TEAL, GLYPH.share)],
  [
    'account_qq',
    24,
    24,
    {
      viewBox: '0 0 24 24',
      body: `<circle cx="12" cy="12" r="12" fill="${QQ_BLUE}"/>${text(12, 12.4, 9.5, WHITE, 'QQ', 700)}`,
    },
  ],
  [
    'account_wechat',
    24,
    24,
    {
      viewBox: '0 0 24 24',
      body: `<circle cx="12" cy="12" r="12" fill="${WECHAT_GREEN}"/><g transform="translate(4.2 4.4) scale(0.65)">${bubbles(WHITE, WECHAT_GREEN)}</g>`,
    },
  ],
  [
    'account_avater',
    64,
    64,
    {
      viewBox: '0 0 64 64',
      body:
        `<circle cx="32" cy="32" r="32" fill="${TEAL_TINT}"/>` +
        `<circle cx="32" cy="25" r="11" fill="${TEAL}" fill-opacity="0.55"/>` +
        `<path d="M12.5 53.5C15 43 22.5 38 32 38s17 5 19.5 15.5A31.8 31.8 0 0132 64a31.8 31.8 0 01-19.5-10.5z" fill="${TEAL}" fill-opacity="0.55"/>`,
    },
  ],
  ['account_in', 24, 24, icon(TEAL, GLYPH.importTray)],
  ['account_exit', 24, 24, icon(ORANGE, GLYPH.exportTray)],
  ['account_comments', 24, 24, icon(BLUE, GLYPH.book)],
  ['account_private', 24, 24, icon(AMBER, GLYPH.shield)],
  ['account_top', 375, 240, header(375, 240, { tint: true })],

  // Budget.
  ['budget_add_black', 16, 16, icon(INK, GLYPH.plus, { strokeWidth: 2.4 })],
  ['budget_add_white', 16, 16, icon(WHITE, GLYPH.plus, { strokeWidth: 2.4 })],

  // Lists and navigation.
  ['arrow_right', 16, 16, icon(GREY_LIGHT, GLYPH.chevronRight, { strokeWidth: 2.4 })],
  ['fund_forward', 16, 16, icon(GREY_LIGHT, GLYPH.chevronRight, { strokeWidth: 2.4 })],
  ['home_arrow', 16, 16, icon(GREY_LIGHT, GLYPH.chevronRight, { strokeWidth: 2.4 })],
  ['search', 16, 16, icon(GREY, GLYPH.search, { strokeWidth: 2.2 })],
  ['nav_close', 24, 24, icon(INK, GLYPH.close)],
  ['flow_arrow_left', 12, 12, icon(TEAL, GLYPH.chevronLeft, { strokeWidth: 2.8 })],
  ['flow_arrow_right', 12, 12, icon(TEAL, GLYPH.chevronRight, { strokeWidth: 2.8 })],
  ['flow_arrow_up', 12, 12, icon(TEAL, GLYPH.chevronUp, { strokeWidth: 2.8 })],
  ['flow_arrow_down', 12, 12, icon(TEAL, GLYPH.chevronDown, { strokeWidth: 2.8 })],

  // Books.
  ['book_detail_add', 16, 16, icon(WHITE, GLYPH.plus, { strokeWidth: 2.4 })],
  [
    'book_add',
    24,
    24,
    icon(
      INK,
      '<path d="M5 4.5A1.5 1.5 0 016.5 3H19v18H6.5A1.5 1.5 0 015 19.5z"/><path d="M12 8.5v7M8.5 12h7"/>',
    ),
  ],
  ['book_select', 20, 20, disc(TEAL, WHITE, GLYPH.check, { strokeWidth: 2.4 })],

  // Categories and the charge sheet.
  [
    'category_add_icon',
    20,
    20,
    icon(TEAL, `<circle cx="12" cy="12" r="9.5"/><path d="M12 7.5v9M7.5 12h9"/>`),
  ],
  ['category_setting_sort', 22, 22, icon(GREY_LIGHT, GLYPH.drag)],
  ['category_setting_remove', 22, 22, disc(ORANGE, WHITE, GLYPH.minus, { strokeWidth: 2.6 })],
  ['charge_add_transfer', 18, 18, icon(TEAL, GLYPH.transfer)],
  ['charge_keyboard_calendar', 16, 16, icon(TEAL, GLYPH.calendar)],

  // Records.
  [
    'flow_type_update',
    32,
    32,
    disc(TEAL_TINT, TEAL, `<g transform="translate(5.4 5.4) scale(0.55)">${GLYPH.pencil}</g>`, {
      strokeWidth: 3.2,
    }),
  ],
  [
    'flow_type_transfer',
    32,
    32,
    disc('#FFEDE7', ORANGE, `<g transform="translate(5.4 5.4) scale(0.55)">${GLYPH.transfer}</g>`, {
      strokeWidth: 3.2,
    }),
  ],

  // Home tab.
  ['home_eye_open', 18, 18, icon('#666666', GLYPH.eyeOpen)],
  ['home_eye_close', 18, 18, icon('#666666', GLYPH.eyeClose)],
  ['home_search', 14, 14, icon(WHITE, GLYPH.search, { strokeWidth: 2.4 })],
  ['home_rili', 22, 22, icon(WHITE, GLYPH.calendar)],
  ['home_top', 375, 260, header(375, 260)],
  [
    'home_today',
    36,
    36,
    tile(TEAL, `<circle cx="12" cy="12" r="6.5"/><path d="M12 8.5V12l2.5 1.5"/>`),
  ],
  [
    'home_week',
    36,
    36,
    tile(
      ORANGE,
      `<rect x="5" y="6" width="14" height="13" rx="2"/><path d="M5 10h14M9 4.5v3M15 4.5v3M8 14.5h8"/>`,
    ),
  ],
  [
    'home_month',
    36,
    36,
    tile(
      BLUE,
      `<rect x="5" y="6" width="14" height="13" rx="2"/><path d="M5 10h14M9 4.5v3M15 4.5v3M8.5 13.5h2M13.5 13.5h2M8.5 16h2"/>`,
    ),
  ],
  [
    'home_year',
    36,
    36,
    tile(AMBER, `<path d="M12 4.5l2.2 4.6 5 .7-3.6 3.5.9 5-4.5-2.4-4.5 2.4.9-5-3.6-3.5 5-.7z"/>`),
  ],

  // Sign-in.
  [
    'login_recent_icon',
    48,
    20,
    {
      viewBox: '0 0 48 20',
      body: `<path d="M10 0h38v10a10 10 0 01-10 10H0V10A10 10 0 0110 0z" fill="${ORANGE}"/>${text(24, 10.5, 11, WHITE, '最近')}`,
    },
  ],
  ['login_apple_white_icon', 22, 22, { viewBox: '0 0 24 24', body: apple(WHITE) }],
  ['login_wechat_white_icon', 22, 22, { viewBox: '0 0 24 24', body: bubbles(WHITE, TEAL) }],
  ['login_apple', 22, 22, { viewBox: '0 0 24 24', body: apple('#000000') }],
  ['login_weixin', 22, 22, { viewBox: '0 0 24 24', body: bubbles(WECHAT_GREEN, WHITE) }],
  [
    'login_checkbox_unselect',
    16,
    16,
    icon(GREY_LIGHT, '<circle cx="12" cy="12" r="9.5"/>', { strokeWidth: 1.8 }),
  ],
  ['login_checkbox_select', 16, 16, disc(TEAL, WHITE, GLYPH.check, { strokeWidth: 2.6 })],

  // Update prompt.
  [
    'version_update',
    280,
    140,
    {
      viewBox: '0 0 280 140',
      body:
        `<defs><linearGradient id="v" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3FD6D6"/><stop offset="1" stop-color="${TEAL_DARK}"/></linearGradient></defs>` +
        `<path d="M0 16A16 16 0 0116 0h248a16 16 0 0116 16v124H0z" fill="url(#v)"/>` +
        `<circle cx="232" cy="26" r="44" fill="#FFFFFF" fill-opacity="0.1"/>` +
        `<circle cx="36" cy="124" r="30" fill="#FFFFFF" fill-opacity="0.08"/>` +
        `<circle cx="140" cy="70" r="40" fill="#FFFFFF" fill-opacity="0.16"/>` +
        `<circle cx="140" cy="70" r="29" fill="${WHITE}"/>` +
        `<path d="M140 86V55M127 67l13-13 13 13" fill="none" stroke="${TEAL}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
        `<path d="M60 44l4 4M216 96l5-3M84 100l-4 3M198 40l3 4" stroke="${WHITE}" stroke-opacity="0.7" stroke-width="3" stroke-linecap="round"/>`,
    },
  ],

  // Funds.
  ['fund_add', 16, 16, icon(WHITE, GLYPH.plus, { strokeWidth: 2.4 })],
  ['fund_top', 375, 200, header(375, 200, { tint: true })],

  // Share card and its sheet.
  ['share_more', 48, 48, disc('#F2F2F7', INK, GLYPH.dots, { strokeWidth: 1.6 })],
  ['share_pyq', 48, 48, disc('#FFF1EC', ORANGE, GLYPH.aperture, { strokeWidth: 1.6 })],
  [
    'share_wechat',
    48,
    48,
    {
      viewBox: '0 0 24 24',
      body: `<circle cx="12" cy="12" r="12" fill="${WECHAT_GREEN}"/><g transform="translate(4.8 5) scale(0.6)">${bubbles(WHITE, WECHAT_GREEN)}</g>`,
    },
  ],
  [
    'share_download',
    48,
    48,
    disc(TEAL_TINT, TEAL, `<g transform="translate(3.6 3.6) scale(0.7)">${GLYPH.download}</g>`, {
      strokeWidth: 1.8,
    }),
  ],
  ['share_effort_bg', 375, 640, shareCard(375, 640)],
  ['share_effort_bg_big', 375, 812, shareCard(375, 812)],
  ['qr_code', 64, 64, codePattern()],

  // Side drawer.
  ['drawer_manage', 20, 20, icon(INK, GLYPH.gear)],
  ['drawer_refresh', 20, 20, icon(INK, GLYPH.refresh)],

  // Account deletion and empty lists.
  [
    'destroy_icon',
    80,
    80,
    {
      viewBox: '0 0 80 80',
      body:
        `<circle cx="40" cy="40" r="40" fill="#FFEDE7"/><circle cx="40" cy="40" r="28" fill="${ORANGE}"/>` +
        `<path d="M40 26v17" stroke="${WHITE}" stroke-width="6" stroke-linecap="round"/><circle cx="40" cy="53" r="3.6" fill="${WHITE}"/>`,
    },
  ],
  [
    'empty',
    160,
    120,
    {
      viewBox: '0 0 160 120',
      body:
        `<ellipse cx="80" cy="106" rx="56" ry="7" fill="#EEF1F4"/>` +
        `<circle cx="30" cy="28" r="6" fill="${TEAL}" fill-opacity="0.15"/><circle cx="132" cy="38" r="4" fill="${ORANGE}" fill-opacity="0.2"/>` +
        `<path d="M40 62l14-26h52l14 26v34a6 6 0 01-6 6H46a6 6 0 01-6-6z" fill="${TEAL_TINT}" stroke="${TEAL}" stroke-opacity="0.45" stroke-width="2.5" stroke-linejoin="round"/>` +
        `<path d="M40 62h24a16 16 0 0032 0h24" fill="none" stroke="${TEAL}" stroke-opacity="0.45" stroke-width="2.5" stroke-linejoin="round"/>` +
        `<path d="M64 20l3 8M80 14v9M96 20l-3 8" stroke="${GREY_LIGHT}" stroke-width="2.5" stroke-linecap="round"/>`,
    },
  ],
];

// ---- the names the app uses -------------------------------------------------------------------

/** Every "assets/images/x.png" named in the image constants. */
function constantNames() {
  // Reads the constants as plain text, so no TypeScript has to be compiled or run. The path's form
  // is therefore part of the contract: single quotes, and a name of lower-case letters, digits and
  // underscores. A path written differently is not counted as used.
  const source = readFileSync(join(ROOT, 'src', 'constant', 'image_constant.ts'), 'utf8');
  // The captured group keeps the bare name, so 'assets/images/home_top.png' gives home_top, the
  // form used in the first column of IMAGES. Repeats are kept here and removed by checkNames.
  return [...source.matchAll(/'assets\/images\/([a-z0-9_]+)\.png'/g)].map((m) => m[1]);
}

/**
 * Takes a whole IMAGES entry and skips its name. The width and height are output pixels while the
 * viewBox stays in drawing units, and the browser scales one to the other: a 16-wide icon becomes
 * 48 pixels, so each of its 24 grid units covers 2. A drawing whose proportions differ from its
 * logical size would be centred with empty edges, not stretched.
 */
function svgDocument([, width, height, drawing]) {
  const scale = scaleOf(width);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width * scale}" height="${height * scale}" ` +
    `viewBox="${drawing.viewBox}" preserveAspectRatio="xMidYMid meet">${drawing.body}</svg>`
  );
}

/**
 * Compares the table and the constants in both directions and throws at the first kind of
 * mismatch, naming the images concerned where the lists differ. Returns the entries in the order
 * of the constants, which is the order render draws them in.
 */
function checkNames() {
  // Keyed by name, so a second entry with the same name replaces the first and leaves the map
  // smaller than the table; the next line detects duplicates by that difference.
  const drawn = new Map(IMAGES.map((image) => [image[0], image]));
  if (drawn.size !== IMAGES.length) throw new Error('an image is drawn twice');
  // Several constants may point at the same file; without the Set it would be drawn and counted
  // once for each.
  const wanted = [...new Set(constantNames())];
  const missing = wanted.filter((name) => !drawn.has(name));
  if (missing.length > 0) throw new Error(`no drawing for: ${missing.join(', ')}`);
  // The opposite check: removing a constant means removing its drawing too, or the run stops here.
  const unused = [...drawn.keys()].filter((name) => !wanted.includes(name));
  if (unused.length > 0) throw new Error(`drawn but not used: ${unused.join(', ')}`);
  // The lookup cannot come back undefined, because a name without a drawing has already thrown
  // above.
  return wanted.map((name) => drawn.get(name));
}

/**
 * A path in CHROMIUM wins and is returned as it stands; a wrong one shows up when render launches
 * the browser.
 */
function chromiumPath() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  try {
    // command is a shell builtin, hence the sh. A failed lookup exits non-zero, which makes
    // execFileSync throw and leads to the message below. The trim removes the line break after the
    // path, which would otherwise become part of the file name to launch.
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium is not on PATH (apt-get install chromium), or set CHROMIUM');
  }
}

/**
 * Draws the images one after another in a single page, so the viewport and content set for one
 * must be captured before the next begins; running the loop in parallel would mix them up.
 */
async function render(images) {
  // Imported here and not at the top, so that a run with --check does not load Playwright.
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  // From here the browser is running, and the finally block closes it even when an image fails;
  // PNGs written before the failure stay on disk.
  try {
    // One CSS pixel is one output pixel, because svgDocument has already multiplied the size. With
    // a factor of 3 here as well, a 24-wide icon would come out 216 pixels wide instead of 72.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // With recursive set, missing parent directories are made too and an existing directory is not
    // an error.
    mkdirSync(OUT_DIR, { recursive: true });
    for (const image of images) {
      const [name, width, height] = image;
      const scale = scaleOf(width);
      // Fits the page to the image, using the same factor as the SVG itself: home_top, 375 × 260,
      // needs 750 × 520.
      await page.setViewportSize({ width: width * scale, height: height * scale });
      // The zero margin matters: a browser's default body margin would push the SVG past the edge
      // of a viewport that is exactly its size.
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${svgDocument(image)}</body></html>`,
      );
      // Captures the svg element, not the page, and the locator expects exactly one match.
      // Omitting the background drops the browser's white default, so whatever a drawing leaves
      // uncovered stays transparent in the PNG.
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      // Replaces an existing file of that name. PNGs already in the folder under other names are
      // left alone.
      writeFileSync(join(OUT_DIR, `${name}.png`), png);
    }
  } finally {
    await browser.close();
  }
}

/**
 * Runs in both modes and before any browser starts. If the names disagree, the uncaught error ends
 * the script with a failing exit code and no image is touched.
 */
const images = checkNames();
if (process.argv.includes('--check')) {
  console.log(`${images.length} images, each with a drawing`);
} else {
  // Awaited at the top level, so the count below is printed after the last file is written, and
  // not at all if drawing fails.
  await render(images);
  console.log(`${images.length} images written to public/assets/images/`);
}
