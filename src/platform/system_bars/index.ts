import { Capacitor, registerPlugin } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

/** The native bridge for Android's navigation bar, which the shells must provide. */
export interface YouliSystemBarsPlugin {
  setNavigationBarColor(options: { color: string }): Promise<void>;
}

const plugin = registerPlugin<YouliSystemBarsPlugin>('YouliSystemBars');

/** Android: the page draws under a transparent status bar. */
export async function setStatusBarTransparent(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  } catch {
    // An older shell without the plugin keeps its default bar.
  }
}

/**
 * The system navigation bar's colour ("#rrggbb", or "transparent"). The web build has the
 * browser's bar instead, coloured through the theme-color meta tag.
 */
export async function setNavigationBarColor(color: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    try {
      await plugin.setNavigationBarColor({ color });
    } catch {
      // A shell without the bridge keeps its default bar.
    }
    return;
  }
  const meta = document.querySelector('meta[name="theme-color"]');
  meta?.setAttribute('content', color === 'transparent' ? '#ffffff' : color);
}
