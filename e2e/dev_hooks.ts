import type { NavigatorHelper } from '../src/routes/navigator_helper';

// What a development build puts on window for the browser tests (src/main.tsx); production builds
// have neither. Declared once here so the test files share one view of it.
// The tests also push paths outside the route table (the not-found page, probe pages), so the
// hook's push and present take any string.
type AnyPathNavigator = Omit<typeof NavigatorHelper, 'push' | 'present'> & {
  push(path: string, options?: { params?: unknown; replace?: boolean }): Promise<unknown>;
  present(path: string, params?: unknown, options?: { replace?: boolean }): Promise<unknown>;
};

declare global {
  interface Window {
    /** The app's navigator, to open pages directly. */
    __youliNavigator: AnyPathNavigator;
    /** Registers a bare probe page at `path`, for tests of the routing itself. */
    __youliProbeAt: (path: string) => void;
  }
}

export type DevHooks = Pick<Window, '__youliNavigator' | '__youliProbeAt'>;
