import { useCallback, useRef, useState } from 'react';

/**
 * A horizontally paged view on native scroll snapping, driven by a tab bar or by swiping. A tap
 * makes its page current at once and slides there without passing through the pages between
 * (each page builds itself when it becomes current, so a page slid past must not). A swiped page
 * is current once it is more than half in view.
 */
export function useTabPager(initialIndex: number) {
  const [index, setIndex] = useState(initialIndex);
  const indexRef = useRef(initialIndex);
  const target = useRef<number | undefined>(undefined);
  const element = useRef<HTMLDivElement | null>(null);
  const observer = useRef<ResizeObserver | undefined>(undefined);

  const attach = useCallback((el: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = undefined;
    element.current = el;
    if (!el) return;
    // The current page is placed without an animation, again whenever the width changes.
    const place = () => {
      if (el.clientWidth > 0) el.scrollLeft = el.clientWidth * indexRef.current;
    };
    place();
    if (typeof ResizeObserver !== 'undefined') {
      observer.current = new ResizeObserver(place);
      observer.current.observe(el);
    }
  }, []);

  const go = useCallback((i: number) => {
    const el = element.current;
    indexRef.current = i;
    setIndex(i);
    if (!el || el.clientWidth === 0) return;
    if (Math.abs(el.scrollLeft - el.clientWidth * i) < 1) return;
    target.current = i;
    el.scrollTo?.({ left: el.clientWidth * i, behavior: 'smooth' });
  }, []);

  const onScroll = useCallback(() => {
    const el = element.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (target.current !== undefined) {
      // A slide asked for by a tap: only its end counts.
      if (Math.abs(el.scrollLeft - el.clientWidth * target.current) < 1) target.current = undefined;
      return;
    }
    if (i !== indexRef.current) {
      indexRef.current = i;
      setIndex(i);
    }
  }, []);

  /** A finger on the view takes over from a slide still under way. */
  const onTouchStart = useCallback(() => {
    target.current = undefined;
  }, []);

  return { index, indexRef, attach, go, onScroll, onTouchStart };
}
