import {
  Component,
  createElement,
  lazy,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { AppLog } from '../utils/app_log';
import { loadedBy } from '../utils/load_once';
import { NetErrorWidget } from '../widgets/net_error_widget';

/** A piece of the app's code (a page, a tab, a sheet) that could not be fetched. */
export class LoadFailure extends Error {
  constructor(readonly reason: unknown) {
    super(`加载失败：${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'LoadFailure';
  }
}

interface BoundaryProps {
  children: ReactNode;
  /** What stands in the failed part's place; the network-error view with "重试" by default. */
  failed?: (retry: () => void) => ReactNode;
  onRetry: () => void;
  /** The failure view is on screen. */
  onFailureShown?: () => void;
}

/**
 * Catches a lazily loaded part that failed to arrive and shows the failure view in its place;
 * the rest of the app keeps working. Any other error goes on to the boundaries above.
 */
export class LoadBoundary extends Component<BoundaryProps, { error?: unknown }> {
  state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (!(error instanceof LoadFailure)) return;
    AppLog.e(error.message);
    this.props.onFailureShown?.();
  }

  private retry = () => {
    this.props.onRetry();
    this.setState({ error: undefined });
  };

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof LoadFailure)) throw error;
    return this.props.failed ? (
      this.props.failed(this.retry)
    ) : (
      <NetErrorWidget retry={this.retry} />
    );
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyProps = any;

/**
 * A component whose code loads on first render (as React's `lazy`) and that survives a failed load:
 * the failure view takes its place, and its "重试" asks for the code again. The loader must allow a
 * second call after a failure (see `loadOnce`).
 */
export function loadable(
  load: () => Promise<ComponentType<AnyProps>>,
  failed?: (retry: () => void) => ReactNode,
): ComponentType<AnyProps> {
  let failedLoad = false;
  // Set once a failure view was on screen (not while React retries a render of its own).
  let failureShown = false;
  const make = () => {
    failedLoad = false;
    failureShown = false;
    return lazy(() =>
      load().then(
        (c) => ({ default: c }),
        (reason: unknown) => {
          failedLoad = true;
          throw new LoadFailure(reason);
        },
      ),
    );
  };
  // React keeps a lazy component's outcome for good: a failed one is replaced, a loaded one shared.
  let current = make();
  function Loadable(props: AnyProps) {
    // Code already in (preloaded) is drawn at once: through `lazy` it would first suspend, and
    // React holds a revealed boundary back for a moment.
    const [ready] = useState(() => loadedBy(load)?.value);
    // Shown afresh (a sheet opened again, say) after a failure was seen: ask for the code again.
    useState(() => {
      if (failureShown) current = make();
    });
    const [, redraw] = useState(0);
    const onRetry = () => {
      if (failedLoad) current = make();
      redraw((n) => n + 1);
    };
    return (
      <LoadBoundary onRetry={onRetry} failed={failed} onFailureShown={() => (failureShown = true)}>
        {createElement(ready ?? current, props)}
      </LoadBoundary>
    );
  }
  return Loadable;
}
