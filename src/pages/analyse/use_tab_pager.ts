import { useCallback, useRef, useState } from 'react';
import { usePlacedScroller } from '../../widgets/use_placed_scroller';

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
  const { element, attach } = usePlacedScroller(indexRef);

  const go = useCallback(
    (i: number) => {
      const el = element.current;
      indexRef.current = i;
      setIndex(i);
      if (!el || el.clientWidth === 0) return;
      if (Math.abs(el.scrollLeft - el.clientWidth * i) < 1) return;
      target.current = i;
      el.scrollTo?.({ left: el.clientWidth * i, behavior: 'smooth' });
    },
    [element],
  );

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
  }, [element]);

  /** A finger on the view takes over from a slide still under way. */
  const onTouchStart = useCallback(() => {
    target.current = undefined;
  }, []);

  return { index, indexRef, attach, go, onScroll, onTouchStart };
}
