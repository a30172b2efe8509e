import { useEffect } from 'react';
import { mountOverlay } from './overlay_host';
import './loading_view.css';

function Spinner() {
  return <div className="loading-view-spinner" role="progressbar" aria-label="加载中" />;
}

/** The loading spinner as page content. */
function LoadingViewContent() {
  return (
    <div className="loading-view" data-testid="loading-view">
      <Spinner />
    </div>
  );
}

interface OpenLoading {
  close: () => void;
}

/**
 * Loading dialogs opened and not yet closed, most recent last. `dismiss` only ever closes one
 * of these, so a dialog the user tapped away can never make it close something else.
 */
const openLoadings: OpenLoading[] = [];

function ModalLoading({
  barrierDismissible,
  onTapAway,
}: {
  barrierDismissible: boolean;
  onTapAway: () => void;
}) {
  useEffect(() => {
    // The Android back button closes the dialog, as it would any dialog over a page.
    const onBack = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail;
      detail?.register?.(101, onTapAway);
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [onTapAway]);
  return (
    <div
      className="loading-view-barrier"
      data-testid="loading-dialog"
      onClick={(ev) => {
        ev.stopPropagation();
        if (barrierDismissible) onTapAway();
      }}
    >
      <Spinner />
    </div>
  );
}

/** Opens a modal loading view; the returned function closes that one (once, or not at all if gone). */
function show(barrierDismissible = true): () => void {
  const entry: OpenLoading = { close: () => undefined };
  const forget = () => {
    const i = openLoadings.indexOf(entry);
    if (i >= 0) openLoadings.splice(i, 1);
  };
  const close = () => {
    forget();
    remove();
  };
  const remove = mountOverlay(
    () => <ModalLoading barrierDismissible={barrierDismissible} onTapAway={close} />,
    { closeOnReset: close },
  );
  entry.close = remove;
  openLoadings.push(entry);
  return close;
}

function dismiss(): void {
  openLoadings.pop()?.close();
}

/**
 * `<LoadingView />` as page content; `LoadingView.show()` opens it as a modal dialog over the page
 * (a tap on the barrier closes it unless `barrierDismissible` is false) and `LoadingView.dismiss()`
 * closes the most recent one still open, or does nothing.
 */
export const LoadingView = Object.assign(LoadingViewContent, {
  show,
  dismiss,
  /** How many modal loading views are open (tests). */
  openCount: (): number => openLoadings.length,
});
