// What each loadOnce loader has loaded: a component whose code is already in can be drawn at once.
const loaded = new WeakMap<() => Promise<unknown>, { value: unknown }>();

/** A loader that loads once: a preload and the first render share the request. */
export function loadOnce<T>(loader: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  const once = () => {
    if (!loading) {
      const started = loader();
      loading = started;
      started.then(
        (value) => void loaded.set(once, { value }),
        // A failed load may be tried again.
        () => {
          if (loading === started) loading = undefined;
        },
      );
    }
    return loading;
  };
  return once;
}

/** What a loadOnce loader has already loaded, if its load has finished. */
export function loadedBy<T>(loader: () => Promise<T>): { value: T } | undefined {
  return loaded.get(loader) as { value: T } | undefined;
}
