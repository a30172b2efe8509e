import { createContext, useContext, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import './windowed_list.css';

/**
 * Long lists draw only the rows near the viewport, inside the page's own scroll element (the
 * Ionic content's), so headers and other content above and between lists scroll as usual. A
 * page may hold several windowed lists in one scroll element (the flow page's sections).
 */

/** The scroll element and the element holding all its content (whose size changes are watched). */
export interface ScrollArea {
  scrollElement: HTMLElement;
  content: HTMLElement;
}

const ScrollAreaContext = createContext<ScrollArea | null>(null);
export const ScrollAreaProvider = ScrollAreaContext.Provider;

// A build for measurements can draw every row (VITE_LIST_WINDOWING=off), to compare.
const WINDOWING = import.meta.env.VITE_LIST_WINDOWING !== 'off';

type IonContentElement = HTMLIonContentElement;

/**
 * The scroll area of an IonContent: put `contentRef` on the IonContent and `innerRef` on the one
 * element inside it that holds the page's content.
 */
export function useIonScrollArea() {
  const [ionContent, setIonContent] = useState<IonContentElement | null>(null);
  const [inner, setInner] = useState<HTMLElement | null>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!ionContent) return;
    let live = true;
    void ionContent.getScrollElement().then((el) => {
      if (live) setScrollElement(el);
    });
    return () => {
      live = false;
    };
  }, [ionContent]);
  const area: ScrollArea | null = scrollElement && inner ? { scrollElement, content: inner } : null;
  return {
    contentRef: setIonContent as (el: IonContentElement | null) => void,
    innerRef: setInner,
    area,
  };
}

/** The list's top within the scroll content, kept current as the content above it changes. */
function useOffsetInScroll(list: HTMLElement | null, area: ScrollArea | null): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    if (!list || !area) return;
    const measure = () => {
      const top =
        list.getBoundingClientRect().top -
        area.scrollElement.getBoundingClientRect().top +
        area.scrollElement.scrollTop;
      setOffset((old) => (Math.abs(old - top) < 0.5 ? old : top));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(area.content);
    return () => observer.disconnect();
  }, [list, area]);
  return offset;
}

export interface WindowedListProps {
  count: number;
  /** A first guess of item `index`'s height in CSS pixels; drawn items are measured. */
  estimateSize: (index: number) => number;
  renderItem: (index: number) => ReactNode;
  getItemKey?: (index: number) => string | number;
  className?: string;
  testId?: string;
}

/** A column of `count` items of which only those near the viewport are in the document. */
export function WindowedList(props: WindowedListProps) {
  const area = useContext(ScrollAreaContext);
  if (!WINDOWING) {
    return (
      <div className={props.className} data-testid={props.testId}>
        {Array.from({ length: props.count }, (_, i) => (
          <div key={props.getItemKey?.(i) ?? i}>{props.renderItem(i)}</div>
        ))}
      </div>
    );
  }
  return <Windowed {...props} area={area} />;
}

function Windowed({
  count,
  estimateSize,
  renderItem,
  getItemKey,
  className,
  testId,
  area,
}: WindowedListProps & { area: ScrollArea | null }) {
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const offset = useOffsetInScroll(list, area);
  const scrollRef = useRef(area?.scrollElement ?? null);
  scrollRef.current = area?.scrollElement ?? null;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    overscan: 6,
    // Rows drawn in the next React pass rather than one synchronous pass per measured row.
    useFlushSync: false,
    scrollMargin: offset,
    // Until the scroll element is known, draw what a phone screen would show.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    // A row measured while its page is not displayed reads 0: keep the guess instead, or the
    // list would later correct the scroll position for a size change that never was.
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      return size > 0 ? size : estimateSize(instance.indexFromElement(element));
    },
  });
  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={setList}
      className={`windowed-list ${className ?? ''}`}
      data-testid={testId}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {items.map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          className="windowed-list-item"
          style={{ transform: `translateY(${item.start - offset}px)` }}
        >
          {renderItem(item.index)}
        </div>
      ))}
    </div>
  );
}
