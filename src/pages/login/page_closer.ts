import { usePage } from '../../routes/page_context';

/**
 * How a login page ends, through its own page context. The loading view can be tapped away, so
 * the user may close the page while "user/login" is still on its way; a success that arrives
 * after that closes nothing (not whatever is on top now) and runs no callback.
 */
export function usePageCloser(callback?: () => void) {
  const page = usePage();
  return {
    /** The close image. */
    close(): void {
      void page.close();
    },
    /** A sign-in made on this page succeeded: close it, then, once it has gone, run the callback. */
    async succeeded(): Promise<void> {
      if (await page.close()) callback?.();
    },
  };
}
