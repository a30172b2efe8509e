/*
 * Draws a list of categories whose rows can be removed by a button or reordered by long press and
 * drag. A press starts a timer, the timer lifts the row, moves update its offset and the release
 * computes the new place. The running gesture sits in a ref, which handlers read without waiting
 * for a render, and a copy in state makes React redraw. A drop changes the local order immediately
 * and reports it, while a removal is only passed to the parent and leaves the local list alone.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { ImageConstant } from '../../constant/image_constant';
import type { CategoryShowDataItem } from '../../entity/category_show_entity';
import { ImageUtils } from '../../utils/image_utils';
import { AppColors, EMOJI_FONT } from '../../theme/colors';
import { du, sp } from '../../theme/units';
import { moveItem } from './category_setting_bloc';

/** How long a press must last before the row lifts, and how far it may wander meanwhile. */
const LONG_PRESS_MS = 500;
const SLOP_PX = 8;

/**
 * One gesture from press to release. The object is changed in place, so its identity tells whether
 * a timer still belongs to the current press.
 */
interface Drag {
  pointerId: number;
  /**
   * The row's place when pressed; it stays valid during the drag because items are reordered only
   * on the drop.
   */
  index: number;
  startY: number;
  /**
   * Vertical distance from startY in pixels, positive downwards; it stays 0 until the row has
   * lifted.
   */
  offset: number;
  rowHeight: number;
  lifted: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export interface CategoryListProps {
  list?: CategoryShowDataItem[];
  onRemove: (item: CategoryShowDataItem) => void;
  /** The whole list in its new order, after a drop that moved a row. */
  onSort: (list: CategoryShowDataItem[]) => void;
  /** Changes whenever the lists were read again, even when they came back the same. */
  generation?: number;
  testId?: string;
}

/** Where the lifted row would land, as an index in the list as it is now. */
function targetIndex(drag: Drag, count: number): number {
  // Rounding changes place after half a row. With rows of 64 px, an offset of 100 from index 1
  // gives round(1.56) = 2 and so index 3; in a list of three rows the limit below makes that 2.
  const moved = Math.round(drag.offset / drag.rowHeight);
  return Math.max(0, Math.min(count - 1, drag.index + moved));
}

/**
 * One tab's categories. A long press lifts a row; dragging moves it and dropping puts it in
 * its new place at once, then reports the whole list.
 */
export function CategoryList({ list, onRemove, onSort, generation, testId }: CategoryListProps) {
  const [items, setItems] = useState<CategoryShowDataItem[]>(list ?? []);
  const [drag, setDrag] = useState<Drag | undefined>(undefined);
  const dragRef = useRef<Drag | undefined>(undefined);
  const container = useRef<HTMLDivElement | null>(null);

  // Every reading of the server's list replaces the local order, so a refused reorder springs back.
  useEffect(() => setItems(list ?? []), [list, generation]);

  // While a row is lifted, a touch must move the row, not scroll the page.
  useEffect(() => {
    const el = container.current;
    if (!el) return;
    const stopScroll = (ev: TouchEvent) => {
      if (dragRef.current?.lifted) ev.preventDefault();
    };
    // Registered by hand as non-passive, since preventDefault has no effect in a passive listener.
    el.addEventListener('touchmove', stopScroll, { passive: false });
    return () => el.removeEventListener('touchmove', stopScroll);
  }, []);

  const update = (next: Drag | undefined) => {
    // The ref keeps the same object while state gets a fresh copy. Handing state the mutated
    // object itself would look unchanged to React, and the row would not follow the finger.
    dragRef.current = next;
    setDrag(next ? { ...next } : undefined);
  };

  // Ends the gesture without reporting an order: a pending timer can no longer lift the row, and a
  // lifted row returns to its old place.
  const cancel = () => {
    const d = dragRef.current;
    if (d?.timer) clearTimeout(d.timer);
    update(undefined);
  };

  const onPointerDown = (index: number, ev: ReactPointerEvent<HTMLDivElement>) => {
    // Only the main button or a touch starts a gesture, and a second finger is ignored while one
    // is running.
    if (ev.button !== 0 || dragRef.current) return;
    const row = ev.currentTarget;
    const pointerId = ev.pointerId;
    // A measured height of 0 becomes 1, so targetIndex does not divide by zero.
    const d: Drag = {
      pointerId,
      index,
      startY: ev.clientY,
      offset: 0,
      rowHeight: row.getBoundingClientRect().height || 1,
      lifted: false,
      timer: undefined,
    };
    d.timer = setTimeout(() => {
      const cur = dragRef.current;
      // A timer left from an earlier press must not lift the row of a newer one.
      if (!cur || cur !== d) return;
      cur.lifted = true;
      cur.timer = undefined;
      try {
        // Capture keeps moves and the release coming to this row after the pointer has left it.
        row.setPointerCapture(pointerId);
      } catch {
        // The pointer is already gone; the next pointerup ends the drag.
      }
      update(cur);
    }, LONG_PRESS_MS);
    // Only the ref is set, because nothing looks different until the row lifts.
    dragRef.current = d;
  };

  const onPointerMove = (ev: ReactPointerEvent<HTMLDivElement>) => {
    const d = dragRef.current;
    if (!d || d.pointerId !== ev.pointerId) return;
    const dy = ev.clientY - d.startY;
    if (!d.lifted) {
      // Wandering more than 8 px before the lift counts as scrolling and gives up the press;
      // exactly 8 still holds.
      if (Math.abs(dy) > SLOP_PX) cancel();
      return;
    }
    d.offset = dy;
    update(d);
  };

  const onPointerUp = (ev: ReactPointerEvent<HTMLDivElement>) => {
    const d = dragRef.current;
    if (!d || d.pointerId !== ev.pointerId) return;
    if (!d.lifted) {
      cancel();
      return;
    }
    const to = targetIndex(d, items.length);
    // Cleared together with the reorder below, so the shifts vanish in the same render that shows
    // the new order. Transitions are off without a lifted row, so nothing slides back.
    update(undefined);
    // A row dropped on its own place reports nothing, which spares the parent a needless sort.
    if (to === d.index) return;
    const next = moveItem(items, d.index, to);
    setItems(next);
    onSort(next);
  };

  // The −1 is never used as a place, since shifts are computed only while a row is lifted.
  const to = drag?.lifted ? targetIndex(drag, items.length) : -1;

  return (
    <div
      ref={container}
      data-testid={testId}
      style={{ userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' }}
      onContextMenu={(ev) => ev.preventDefault()}
    >
      {items.map((item, i) => {
        // The rows between the old and new place step aside by one row height. Dragging index 1 to
        // 3 moves rows 2 and 3 up; dragging 3 to 1 moves rows 1 and 2 down.
        let shift = 0;
        const lifted = drag?.lifted && drag.index === i;
        if (drag?.lifted && !lifted) {
          if (i > drag.index && i <= to) shift = -drag.rowHeight;
          else if (i < drag.index && i >= to) shift = drag.rowHeight;
        }
        // The remove button stops its pointerdown from reaching the row, so holding it does not
        // start a drag.
        return (
          <div
            key={item.id ?? `i${i}`}
            data-testid="category-row"
            data-id={item.id}
            data-lifted={lifted ? 'true' : undefined}
            onPointerDown={(ev) => onPointerDown(i, ev)}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={cancel}
            style={{
              position: 'relative',
              zIndex: lifted ? 2 : 1,
              height: du(128),
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${du(32)}`,
              background: '#fff',
              transform: `translateY(${lifted ? drag.offset : shift}px)`,
              transition: lifted || !drag?.lifted ? 'none' : 'transform 200ms ease',
              boxShadow: lifted ? '0 2px 12px rgba(0, 0, 0, 0.15)' : undefined,
              touchAction: drag?.lifted ? 'none' : 'pan-y',
            }}
          >
            <button
              type="button"
              data-testid="category-remove"
              aria-label="删除"
              onPointerDown={(ev) => ev.stopPropagation()}
              onClick={() => onRemove(item)}
              style={{
                border: 'none',
                background: 'none',
                padding: `${du(20)} ${du(20)} ${du(20)} 0`,
              }}
            >
              {ImageUtils.localImage(ImageConstant.categorySettingRemove, {
                width: du(40),
                height: du(40),
              })}
            </button>
            <span
              style={{
                flex: 'none',
                width: du(88),
                height: du(88),
                borderRadius: du(44),
                background: AppColors.fill,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: sp(44),
                fontFamily: EMOJI_FONT,
              }}
            >
              {item.icon ?? ''}
            </span>
            <span
              style={{
                marginLeft: du(20),
                color: AppColors.text,
                fontSize: sp(30),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {item.name ?? ''}
            </span>
            <span style={{ flex: 1 }} />
            {ImageUtils.localImage(ImageConstant.categorySettingSort, {
              width: du(40),
              height: du(40),
            })}
          </div>
        );
      })}
    </div>
  );
}
