import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app.css';

import { App, configureApp } from './app';
import { initApp } from './config/init_app';
import { askFirstScreenEarly } from './helper/early_replies';
import { NetworkManager } from './network/network_manager';
import { setWebExitHandler } from './platform/app_exit';
import { setStatusBarTransparent } from './platform/system_bars';
import { preloadPage } from './routes/page_registry';
import { PlatformTest } from './platform/platform_test';
import { dismissAppShell } from './utils/app_shell';

/** Start-up: the preference store, the stored session, the package, then the first route. */
async function main(): Promise<void> {
  setupIonicReact({ mode: 'ios' });
  // Routes, observers and what the layers below get from above (how a refused session ends),
  // before any request can go out.
  configureApp();
  // The main page's code loads while the store opens; it is the first page of nearly every start.
  preloadPage('/');
  const { initialRoute } = await initApp();
  // The home tab's first requests go out now, while its code is still on its way.
  if (initialRoute === '/') {
    NetworkManager.instance();
    askFirstScreenEarly();
  } else {
    dismissAppShell();
  }
  if (PlatformTest.isAndroid) await setStatusBarTransparent();

  const container = document.getElementById('root')!;
  const root = createRoot(container);
  // A web page cannot end its process: declining the terms leaves a page that says so.
  setWebExitHandler(() => {
    root.unmount();
    const page = document.createElement('div');
    page.className = 'app-closed-page';
    page.textContent = '应用已关闭';
    container.replaceChildren(page);
  });
  root.render(
    <StrictMode>
      <App initialRoute={initialRoute} />
    </StrictMode>,
  );
}

// Development builds only: lets the browser tests drive the navigator directly.
if (import.meta.env.DEV) {
  void Promise.all([
    import('./routes/navigator_helper'),
    import('./routes/page_registry'),
    import('./routes/dev_probe_page'),
  ]).then(([{ NavigatorHelper }, { registerPagesForTest }, { DevProbePage }]) => {
    Object.assign(window, {
      __youliNavigator: NavigatorHelper,
      __youliProbeAt: (path: string) => registerPagesForTest({ [path]: async () => DevProbePage }),
    });
  });
}

void main();
