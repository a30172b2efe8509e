/** Width of the design grid that lengths are given in. */
const DESIGN_WIDTH = 750;

let keyboardHeight: number | undefined;

function screenWidth(): number {
  return globalThis.innerWidth ?? DESIGN_WIDTH;
}

export const AppConstant = {
  /**
   * Height of the charge sheet's keyboard area: 506 design units in CSS pixels. Read first after
   * the page has its size, then kept for the run.
   */
  get keyboardHeight(): number {
    keyboardHeight ??= (506 * screenWidth()) / DESIGN_WIDTH;
    return keyboardHeight;
  },
};
