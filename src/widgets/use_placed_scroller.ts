import { useCallback, useRef, type MutableRefObject } from 'react';

/**
 * The element of a horizontally paged scroller, kept on the current page: the page is placed
 * without an animation when the element arrives and again whenever its width changes (a sheet
 * or tab may lay out after the page mounts).
 */
export function usePlacedScroller(indexRef: MutableRefObject<number>) {
  const element = useRef<HTMLDivElement | null>(null);
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      observer.current?.disconnect();
      observer.current = undefined;
      element.current = el;
      if (!el) return;
      const place = () => {
        if (el.clientWidth > 0) el.scrollLeft = el.clientWidth * indexRef.current;
      };
      place();
      if (typeof ResizeObserver !== 'undefined') {
        observer.current = new ResizeObserver(place);
        observer.current.observe(el);
      }
    },
    [indexRef],
  );
  return { element, attach };
}
