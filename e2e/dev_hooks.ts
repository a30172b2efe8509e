import type { NavigatorHelper } from '../src/routes/navigator_helper';

// What a development build puts on window for the browser tests (src/main.tsx); production builds
// have neither. Declared once here so the specs share one view of it.
declare global {
  interface Window {
    /** The app's navigator, to open pages directly. */
    __youliNavigator: typeof NavigatorHelper;
    /** Registers a bare probe page at `path`, for tests of the routing itself. */
    __youliProbeAt: (path: string) => void;
  }
}

export type DevHooks = Pick<Window, '__youliNavigator' | '__youliProbeAt'>;
