/**
 * index.html draws the home tab's frame before any script has come (its #app-shell). It goes once
 * the app shows a first screen of its own: the home tab on screen with its images in, the home tab
 * not drawn at all because something else holds the screen (another tab or a page over the main
 * page, opened by a tap before the home tab was up), or a view saying some code could not be
 * loaded. Taken away in an animation frame, so the frame that drops it is the one that draws the
 * real screen.
 */
export function dismissAppShell(shown?: Element | null): void {
  const shell = document.getElementById('app-shell');
  if (!shell) return;
  const check = () => {
    if (!shell.isConnected) return;
    if (!shown || !shown.isConnected || !isRendered(shown) || isOnScreen(shown)) shell.remove();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** A hidden tab, or a page under the one pushed over it, has no boxes at all. */
function isRendered(el: Element): boolean {
  return el.getClientRects().length > 0;
}

function isOnScreen(el: Element): boolean {
  // ion-nav keeps an entering page transparent until it is ready.
  if (el.closest('.ion-page-invisible')) return false;
  return [...el.querySelectorAll('img')].every((img) => img.complete);
}
