/** The main page's bottom-bar slots. `Add` is the centre button: never a tab, never current. */
export const BarIndex = {
  Home: 0,
  Analyse: 1,
  Add: 2,
  Fund: 3,
  Account: 4,
} as const;

export type BarIndex = (typeof BarIndex)[keyof typeof BarIndex];
