/** A colour written as 0xAARRGGBB, as CSS. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The colour tokens of src/theme/tokens.css, for inline styles. */
export const AppColors = {
  /** The brand green of buttons, selections and labels. */
  brand: 'var(--brand)',
  text: 'var(--text)',
  textLight: 'var(--text-light)',
  divider: 'var(--divider)',
  fill: 'var(--fill)',
} as const;

/** The font tokens of src/theme/tokens.css. */
export const NUMBER_FONT = 'var(--font-number)';
export const EMOJI_FONT = 'var(--font-emoji)';

/**
 * A colour token's value as the stylesheet writes it (a '#rrggbb' colour), for what cannot take
 * var(): the chart library works out its own shades from the colours it is given.
 */
export function tokenColor(name: string): string {
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim();
}

/** A '#rrggbb' colour at an opacity, as rgba(). */
export function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.replace('#', ''), 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${alpha})`;
}

/** The seven colours of the theme page, in order. */
export const THEME_COLORS: readonly number[] = [
  0xfff24e1d, 0xffff7262, 0xff5afcd2, 0xffa556ff, 0xff17bdff, 0xff6c5afc, 0xffff9e3e,
];
