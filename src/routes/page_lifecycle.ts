import { DefaultIonLifeCycleContext } from '@ionic/react';

type LifecycleEvent =
  'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

export const LIFECYCLE_EVENTS: readonly LifecycleEvent[] = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
];

/**
 * Feeds Ionic's page hooks (useIonViewWillEnter …) of one pushed page. ion-nav announces the page's
 * transitions before React has mounted it (and before a lazy page has loaded), so events are held
 * until the page is ready and then replayed in order.
 */
export class PageLifecycle extends DefaultIonLifeCycleContext {
  private ready = false;
  private readonly held: LifecycleEvent[] = [];

  deliver(event: LifecycleEvent): void {
    if (!this.ready) this.held.push(event);
    else this.run(event);
  }

  /** The page's own effects have run: its hooks are registered now. */
  setReady(): void {
    if (this.ready) return;
    this.ready = true;
    for (const event of this.held.splice(0)) this.run(event);
  }

  private run(event: LifecycleEvent): void {
    switch (event) {
      case 'ionViewWillEnter':
        return this.ionViewWillEnter();
      case 'ionViewDidEnter':
        return this.ionViewDidEnter();
      case 'ionViewWillLeave':
        return this.ionViewWillLeave();
      case 'ionViewDidLeave':
        return this.ionViewDidLeave();
    }
  }
}

// ion-nav dispatches the events on the view's element (not bubbling); a capturing listener on the
// nav sees them. Events for an element whose host has not mounted yet wait here.
const attached = new WeakMap<Element, PageLifecycle>();
const waiting = new WeakMap<Element, LifecycleEvent[]>();
const seen = new WeakSet<Event>();

export function listenLifecycle(nav: HTMLElement): () => void {
  const onEvent = (ev: Event) => {
    if (seen.has(ev) || !(ev.target instanceof Element)) return;
    seen.add(ev);
    const type = ev.type as LifecycleEvent;
    const target = attached.get(ev.target);
    if (target) target.deliver(type);
    else {
      const list = waiting.get(ev.target) ?? [];
      list.push(type);
      waiting.set(ev.target, list);
    }
  };
  for (const type of LIFECYCLE_EVENTS) nav.addEventListener(type, onEvent, true);
  return () => {
    for (const type of LIFECYCLE_EVENTS) nav.removeEventListener(type, onEvent, true);
  };
}

/** Ties a view element to its page's lifecycle and hands over what already happened. */
export function attachLifecycle(viewEl: Element, lifecycle: PageLifecycle): () => void {
  attached.set(viewEl, lifecycle);
  for (const event of waiting.get(viewEl) ?? []) lifecycle.deliver(event);
  waiting.delete(viewEl);
  return () => {
    if (attached.get(viewEl) === lifecycle) attached.delete(viewEl);
  };
}

/** Waits for an Ionic element to be usable (the custom-elements build has no componentOnReady). */
export async function elementReady(el: HTMLElement): Promise<void> {
  await customElements.whenDefined(el.tagName.toLowerCase());
  const withReady = el as HTMLElement & { componentOnReady?: () => Promise<unknown> };
  if (typeof withReady.componentOnReady === 'function') await withReady.componentOnReady();
  else await new Promise((resolve) => requestAnimationFrame(resolve));
}
