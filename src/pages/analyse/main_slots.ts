import type { MainSlots } from '../main_page/main_slot_registry';

const loadTab = () => import('./analyse_page').then((m) => m.AnalysePage);

export const mainSlots: MainSlots = { analyse: loadTab };

// The tab and its chart library stay out of the first load; once the app has started and the
// browser is idle they are fetched, so the first tap on the tab only draws.
function prefetch(): void {
  void Promise.all([loadTab(), import('./analyse_echarts').then((m) => m.warmUp())]).catch(
    () => undefined,
  );
}
if (typeof window !== 'undefined' && !import.meta.env.VITEST) {
  const idle = (run: () => void) =>
    'requestIdleCallback' in window
      ? window.requestIdleCallback(run, { timeout: 5000 })
      : setTimeout(run, 2000);
  if (document.readyState === 'complete') idle(prefetch);
  else window.addEventListener('load', () => idle(prefetch), { once: true });
}
