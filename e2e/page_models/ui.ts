import type { Locator, Page, Request } from '@playwright/test';

/**
 * Waits until nothing on the page is moving: no finite animation (Ionic's page, sheet and dialog
 * transitions, CSS fades) has run for three drawn frames in a row. Use it before a screenshot and
 * before a tap that an animation would swallow, instead of a fixed sleep. For an Ionic overlay
 * that must be fully presented, wait on its own event (nextIonEvent) as well.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const tick = () => {
          const moving = document
            .getAnimations()
            .some(
              (a) =>
                a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
            );
          quiet = moving ? 0 : quiet + 1;
          if (quiet >= 3) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

/**
 * Two drawn frames: enough for a tap's React update to reach the screen. A check that something
 * did not happen waits this long, not a fixed time.
 */
export async function frames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(() => r(null)));
  }, count);
}

/**
 * Waits until the page's pull-to-refresh is set up: it loads once the page is drawn, so a pull
 * made in the very first moments would find none.
 */
export async function refresherReady(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-refresher')].some(
      (el) => el.classList.contains('refresher-native') && !!el.closest('ion-content'),
    ),
  );
}

/** A POST to the app's API path ("pay/record"). */
export const isApi = (path: string) => (r: Request) =>
  r.url().endsWith(`/api/${path}`) && r.method() === 'POST';

/** Counts the page's requests to `path` from now on. */
export function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (r) => {
    if (isApi(path)(r)) count += 1;
  });
  return () => count;
}

/**
 * Resolves once the next Ionic overlay event `name` fires (ionModalDidPresent, ionModalDidDismiss
 * …). Call before the action, await after it.
 */
export async function nextIonEvent(page: Page, name: string): Promise<() => Promise<void>> {
  const key = `__ionEvent_${name}_${Math.random().toString(36).slice(2)}`;
  await page.evaluate(
    ([event, flag]) => {
      const w = window as unknown as Record<string, boolean>;
      w[flag] = false;
      document.addEventListener(event, () => (w[flag] = true), { once: true });
    },
    [name, key] as const,
  );
  return async () => {
    await page.waitForFunction(
      (flag) => (window as unknown as Record<string, boolean>)[flag] === true,
      key,
      { timeout: 30_000 },
    );
  };
}

/**
 * A quick double tap: two clicks on the centre of `target`, sent back to back (a few ms apart,
 * well inside one frame), each hitting whatever is on top at that point.
 */
export async function doubleTap(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('doubleTap: the target is not shown');
  const page = target.page();
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await Promise.all([page.mouse.click(x, y), page.mouse.click(x, y)]);
}
