import { useCallback, useRef, useState } from 'react';
import { usePlacedScroller } from '../../widgets/use_placed_scroller';

/**
 * A horizontally paged body on native scroll snapping, kept in step with a tab bar. A page is
 * current once it is more than half in view. The starting page is placed without an animation,
 * again whenever the pager's width changes (the sheet may lay out after the page mounts).
 */
export function usePager(initialIndex: number) {
  const [index, setIndex] = useState(initialIndex);
  const indexRef = useRef(initialIndex);
  indexRef.current = index;
  const { element, attach } = usePlacedScroller(indexRef);

  /** A tap on tab i: slide the body there. */
  const go = useCallback(
    (i: number) => {
      const el = element.current;
      el?.scrollTo?.({ left: el.clientWidth * i, behavior: 'smooth' });
    },
    [element],
  );

  const onScroll = useCallback(() => {
    const el = element.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== indexRef.current) setIndex(i);
  }, [element]);

  return { index, attach, go, onScroll };
}
