// Kept for the views that import their units from here; the theme holds the definitions.
export { du, sp } from '../theme/units';
export { argb } from '../theme/colors';
