import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { AppLog } from '../utils/app_log';
import { loadedBy } from '../utils/load_once';

/**
 * Draws `render(module)` once the loadOnce loader `load` has its module: at once if it has it
 * already, else as soon as it has. A failed load is logged and `onFail` runs; the view never comes,
 * and the next one asks again.
 */
export function WhenLoaded<T>({
  load,
  render,
  onFail,
  what,
}: {
  load: () => Promise<T>;
  render: (module: T) => ReactNode;
  onFail: () => void;
  /** What is loading, for the log. */
  what: string;
}) {
  const [loaded, setLoaded] = useState(() => loadedBy(load));
  useEffect(() => {
    if (loaded) return;
    let live = true;
    load().then(
      (value) => live && setLoaded({ value }),
      (error: unknown) => {
        AppLog.e(`${what}加载失败：${String(error)}`);
        if (live) onFail();
      },
    );
    return () => {
      live = false;
    };
  }, [loaded, load, onFail, what]);
  return loaded ? render(loaded.value) : null;
}
