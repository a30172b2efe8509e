import type { WeChatResponse } from './types';

type Listener = (response: WeChatResponse) => void;

/** The SDK's responses (authorisations, shares) as one stream; delivered in order. */
export class WeChatResponseStream {
  private readonly listeners = new Set<Listener>();

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
