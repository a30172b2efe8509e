import { act } from '@testing-library/react';

/** A promise the test settles when it chooses: drives replies that overlap or arrive late. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets every pending promise and timer-0 callback run (one macrotask turn). */
export function flush(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}

/** `flush` inside React's act, for component tests: the updates it causes are rendered. */
export function flushRender(): Promise<void> {
  return act(flush);
}
