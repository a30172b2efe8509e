/**
 * Lengths on the 750-wide design grid. The app root sets --du to one design unit in CSS pixels;
 * the fallback is the unit of a 390-pixel-wide phone, so a view renders sensibly outside the root.
 */
export function du(n: number): string {
  return `calc(var(--du, 0.52px) * ${n})`;
}

/** Scaled font points follow the screen width like lengths do. */
export const sp = du;

/** A colour written as 0xAARRGGBB, as CSS. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
