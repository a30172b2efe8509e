/**
 * index.html draws the home tab's frame before any script has come (its #app-shell). It goes once
 * the app shows a first screen of its own: the home tab on screen with its images in, or a view
 * saying some code could not be loaded. Taken away in an animation frame, so the frame that drops
 * it is the one that draws the real screen.
 */
export function dismissAppShell(shown?: Element | null): void {
  const shell = document.getElementById('app-shell');
  if (!shell) return;
  const check = () => {
    if (!shell.isConnected) return;
    if (!shown || !shown.isConnected || isOnScreen(shown)) shell.remove();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

function isOnScreen(el: Element): boolean {
  if (el.getClientRects().length === 0) return false;
  // ion-nav keeps an entering page transparent until it is ready.
  if (el.closest('.ion-page-invisible')) return false;
  return [...el.querySelectorAll('img')].every((img) => img.complete);
}
