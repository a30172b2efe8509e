import { Component, Suspense, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Session } from '../global/session';
import { AppLog } from '../utils/app_log';
import { ImageCacheGate } from '../utils/image_utils';
import { loadChargeSheets } from './charge_sheet_code';
import { appNavigator } from './navigator';
import { pageComponent } from './page_registry';

/**
 * The entry sheet is the screen used most, and its first opening used to pay for loading its code,
 * its first request and its first build all at once. Once the home tab shows its figures, in idle
 * time, this loads the sheet's code and builds its page once out of sight, off the page stack —
 * the page asks for its own data ("pay/show/data") as it always does — then takes it down again.
 * Nothing is kept but what the browser and the module loader keep, so the real sheet does exactly
 * what it did; its first opening just costs what a later one does. Signed out, nothing happens.
 */

const PAGE = '/chargeAddPage';
/** The hidden page never opens the image cache: that waits for a sheet that is really shown. */
const NEVER = new Promise<never>(() => {});
/** Long enough for a slow reply; the hidden page never stays longer. */
const GIVE_UP_MS = 15_000;
/** Builds interrupted by pages opened over the home tab before the warm-up gives up. */
const MAX_BUILDS = 5;

let warmedFor: string | undefined;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** A failed hidden build is only logged: the real sheet shows its own failure views. */
class Quiet extends Component<{ children: ReactNode; onError: () => void }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    AppLog.e(`记账页预热失败：${String(error)}`);
    this.props.onError();
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Whether the hidden page has settled: its grids drawn, or one of its failure views. */
function settled(host: HTMLElement): boolean {
  const page = host.querySelector('[data-testid=charge-add-page]');
  return !!page && !page.querySelector('.loading-view, [data-testid=loading-view]');
}

/**
 * Builds the page out of sight until it settles. False when a page was opened over the home tab
 * meanwhile: the build is taken down at once (its layout work would run beside that page's first
 * reply) and tried again later.
 */
async function buildHidden(): Promise<boolean> {
  const Page = pageComponent(PAGE);
  if (!Page) return true;
  const host = document.createElement('div');
  host.className = 'charge-sheet-prewarm';
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  document.body.appendChild(host);
  const root = createRoot(host);
  let failed = false;
  root.render(
    <Quiet onError={() => (failed = true)}>
      <ImageCacheGate.Provider value={NEVER}>
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      </ImageCacheGate.Provider>
    </Quiet>,
  );
  const start = performance.now();
  let interrupted = false;
  while (!failed && !settled(host) && performance.now() - start < GIVE_UP_MS) {
    await nextFrame();
    if ((interrupted = !appNavigator.firstPageOnTop)) break;
  }
  // One more frame, so the grids are laid out and their emoji font is in.
  if (!interrupted) await nextFrame();
  root.unmount();
  host.remove();
  return !interrupted;
}

/** Warms the entry sheet once per session, in idle time; signed out it does nothing. */
export function prewarmChargeSheet(): void {
  if (!Session.isSignedIn || warmedFor === Session.token) return;
  warmedFor = Session.token;
  void (async () => {
    await appNavigator.idleOnFirstPage();
    // Signed out meanwhile: no request on a session that has gone.
    if (!Session.isSignedIn) return;
    // With the sheet comes the modal, whose element class is set up now rather than as the first
    // sheet (or dialog) opens.
    await loadChargeSheets();
    // The code may have come after a page was opened over the home tab; a build that one
    // interrupts is tried again once the home tab is back on top.
    for (let tries = 0; tries < MAX_BUILDS; tries++) {
      await appNavigator.idleOnFirstPage();
      if (!Session.isSignedIn || (await buildHidden())) return;
    }
  })().catch((error: unknown) => AppLog.e(`记账页预热失败：${String(error)}`));
}

/** Tests: forget that a session was warmed. */
export function resetChargeSheetPrewarmForTest(): void {
  warmedFor = undefined;
}
