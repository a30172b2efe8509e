/** A colour written as 0xAARRGGBB, as CSS. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The colours the shell itself uses. */
export const AppColors = {
  /** The brand green of buttons and labels. */
  brand: 0xff01c2c3,
  /** Agreement links. */
  link: 0xff175199,
  /** The material grey 500 of the consent page. */
  grey500: 0xff9e9e9e,
  /** Unselected bottom-bar labels. */
  barUnselected: 0xff8e8e93,
} as const;

/** The number font: DINPro when the device has it, else a free fallback with tabular digits. */
export const NUMBER_FONT =
  '"DINPro", "DIN Alternate", "Roboto Condensed", "Helvetica Neue", Arial, sans-serif';

/** The seven colours of the theme page, in order. */
export const THEME_COLORS: readonly number[] = [
  0xfff24e1d, 0xffff7262, 0xff5afcd2, 0xffa556ff, 0xff17bdff, 0xff6c5afc, 0xffff9e3e,
];
