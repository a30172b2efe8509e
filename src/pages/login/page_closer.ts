import { useEffect, useRef } from 'react';
import { useIonViewWillLeave } from '@ionic/react';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { useRoute } from '../../routes/page_host';
import { closeThenRun } from './close_page';

/**
 * How a login page ends. The loading view can be tapped away, so the user may close the page
 * while "user/login" is still on its way; a success that arrives after that must not pop
 * whatever is on top now, nor run the action the closed page was opened for.
 */
export function usePageCloser(callback?: () => void) {
  const route = useRoute();
  const closed = useRef(false);
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);
  useIonViewWillLeave(() => {
    // Leaving while still on top is a close (back); a page pushed over it only covers it.
    if (!route || NavigatorHelper.top?.id === route.id) closed.current = true;
  });
  return {
    /** The close image. */
    close(): void {
      closed.current = true;
      void NavigatorHelper.pop();
    },
    /** A sign-in made on this page succeeded: close it, then run the callback, once. */
    async succeeded(): Promise<void> {
      if (closed.current) return;
      closed.current = true;
      await closeThenRun(callback);
    },
  };
}
