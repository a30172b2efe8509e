/**
 * Lengths on the 750 × 1624 design grid. One design unit is screen width / 750 CSS pixels; the app
 * root keeps it in the CSS variable --du (src/theme/tokens.css), so views scale with the window
 * without re-rendering. Every length is written calc(var(--du) * n), in stylesheets and through du().
 * Scaled font points follow the width the same way (no minimum text adaptation).
 */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1624;

/** n design units as a CSS length. */
export function du(n: number): string {
  return `calc(var(--du) * ${n})`;
}

/** n scaled font points as a CSS length. */
export const sp = du;

/** One design unit in CSS pixels for a screen of this width. */
export function designUnit(screenWidth: number): number {
  return screenWidth / DESIGN_WIDTH;
}

/** n design units in CSS pixels, for code that needs a number (canvas, measurements). */
export function duPx(n: number, screenWidth: number = currentWidth()): number {
  return n * designUnit(screenWidth);
}

function currentWidth(): number {
  return globalThis.innerWidth || 390;
}

/** Keeps --du on the root element in step with the window width; returns the undo. */
export function installDesignUnits(root: HTMLElement = document.documentElement): () => void {
  const apply = () => root.style.setProperty('--du', `${designUnit(currentWidth())}px`);
  apply();
  window.addEventListener('resize', apply);
  return () => window.removeEventListener('resize', apply);
}
