import { useCallback, useRef, useState } from 'react';

/**
 * A horizontally paged body on native scroll snapping, kept in step with a tab bar. A page is
 * current once it is more than half in view. The starting page is placed without an animation,
 * again whenever the pager's width changes (the sheet may lay out after the page mounts).
 */
export function usePager(initialIndex: number) {
  const [index, setIndex] = useState(initialIndex);
  const indexRef = useRef(initialIndex);
  indexRef.current = index;
  const element = useRef<HTMLDivElement | null>(null);
  const observer = useRef<ResizeObserver | undefined>(undefined);

  const attach = useCallback((el: HTMLDivElement | null) => {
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
  }, []);

  /** A tap on tab i: slide the body there. */
  const go = useCallback((i: number) => {
    const el = element.current;
    el?.scrollTo?.({ left: el.clientWidth * i, behavior: 'smooth' });
  }, []);

  const onScroll = useCallback(() => {
    const el = element.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== indexRef.current) setIndex(i);
  }, []);

  return { index, attach, go, onScroll };
}
