import { loadOnce } from '../utils/load_once';

/**
 * The sheet layer's code, loaded once: the warm-up and the first sheet share it, so a sheet
 * opened after the warm-up draws at once instead of suspending for a moment.
 */
export const loadChargeSheets = loadOnce(() => import('./charge_sheet').then((m) => m.default));
