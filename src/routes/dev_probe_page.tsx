/*
 * Records Ionic's page lifecycle events in order and exposes them as a comma-separated attribute,
 * such as "willEnter,didEnter", beside a tap counter kept in the page's state.
 */
import { useState } from 'react';
import {
  useIonViewDidEnter,
  useIonViewDidLeave,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';

/** Development builds only: a page that shows which lifecycle hooks it has seen. */
export function DevProbePage() {
  const [seen, setSeen] = useState<string[]>([]);
  const [taps, setTaps] = useState(0);
  // Appends through the updater form, so events that fire before a new render are not lost.
  const note = (name: string) => () => setSeen((list) => [...list, name]);
  useIonViewWillEnter(note('willEnter'));
  useIonViewDidEnter(note('didEnter'));
  useIonViewWillLeave(note('willLeave'));
  useIonViewDidLeave(note('didLeave'));
  return (
    <div className="dev-probe" data-seen={seen.join(',')} style={{ flex: 1, background: '#fff' }}>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        taps {taps}
      </button>
    </div>
  );
}
