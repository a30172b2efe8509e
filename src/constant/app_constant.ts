import { duPx } from '../theme/units';

let keyboardHeight: number | undefined;

export const AppConstant = {
  /**
   * Height of the charge sheet's keyboard area: 506 design units in CSS pixels. Read first after
   * the page has its size, then kept for the run.
   */
  get keyboardHeight(): number {
    keyboardHeight ??= duPx(506);
    return keyboardHeight;
  },
};
