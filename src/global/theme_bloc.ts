import { Bloc } from '../bloc';

/** A colour as 0xAARRGGBB. */
export type ThemeColor = number;

export const WHITE: ThemeColor = 0xffffffff;

export abstract class ThemeState {
  constructor(readonly themeColor: ThemeColor) {}
}

export class ThemeInitial extends ThemeState {
  constructor() {
    super(WHITE);
  }
}

export class ThemeUpdatedState extends ThemeState {}

export abstract class ThemeEvent {}

export class ThemeUpdateEvent extends ThemeEvent {
  constructor(readonly themeColor: ThemeColor) {
    super();
  }
}

/** The app's primary colour; not stored, every start begins white. */
export class ThemeBloc extends Bloc<ThemeEvent, ThemeState> {
  constructor() {
    super(new ThemeInitial());
    this.on(ThemeUpdateEvent, (e, emit) => emit(new ThemeUpdatedState(e.themeColor)));
  }
}

/** "#rrggbb" (or "rgba(…)" when not opaque) of a 0xAARRGGBB colour, for CSS. */
export function themeColorCss(color: ThemeColor): string {
  const a = (color >>> 24) & 0xff;
  const rgb = color & 0xffffff;
  if (a === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${+(a / 255).toFixed(3)})`;
}
