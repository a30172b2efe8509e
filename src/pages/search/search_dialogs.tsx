/*
 * Draws the search page's filter sheets and opens them through `presentDialog`. A sheet starts
 * from the selection in its props, then keeps its own copy: a tap marks the box at once and
 * reports the choice through `onSelect`, while the close image ends the sheet. Date and type share
 * one grid, where a tap sets an index. The category sheet has two grids, and
 * `nextCategorySelection` keeps their choices from standing together.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { ImageConstant } from '../../constant/image_constant';
import type { CategoryShowData, CategoryShowDataItem } from '../../entity/category_show_entity';
import { presentDialog } from '../../widgets/dialog_host';
import { useDialogClose } from '../../widgets/overlay_host';
import './search_page.css';

/** The sheets' frame: title, close image, then the options. */
function SheetFrame({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  const close = useDialogClose();
  return (
    <div className="search-sheet" data-testid={testId}>
      <div className="search-sheet-title-row">
        <span className="search-sheet-title">{title}</span>
        <button type="button" className="search-sheet-close" aria-label="关闭" onClick={close}>
          <img src={ImageConstant.navClose} alt="" />
        </button>
      </div>
      {children}
    </div>
  );
}

interface OptionGridProps {
  titles: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  className: string;
}

/** A grid of boxes; a tap marks the box and reports it, the sheet stays open. */
function OptionGrid({ titles, selectedIndex, onSelect, className }: OptionGridProps) {
  // `selectedIndex` is only the starting value. The element handed to `showSearchSheet` keeps the
  // props it was built with, so the mark has to live here to follow later taps.
  const [selected, setSelected] = useState(selectedIndex);
  return (
    <div className={`search-option-grid ${className}`}>
      {titles.map((title, i) => (
        <button
          key={title}
          type="button"
          className="search-option"
          aria-pressed={i === selected}
          onClick={() => {
            setSelected(i);
            // Reported even when the box was already marked; ignoring a repeat is left to the
            // receiver.
            onSelect(i);
          }}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

export function SearchDateDialog(props: Omit<OptionGridProps, 'className'>) {
  return (
    <SheetFrame title="筛选时间" testId="search-date-dialog">
      <OptionGrid {...props} className="search-date-grid" />
    </SheetFrame>
  );
}

export function SearchFlowDialog(props: Omit<OptionGridProps, 'className'>) {
  return (
    <SheetFrame title="筛选流水类型" testId="search-flow-dialog">
      <OptionGrid {...props} className="search-flow-grid" />
    </SheetFrame>
  );
}

export interface SearchCategoryDialogProps {
  categories: CategoryShowData;
  /**
   * A position in `categories.pay`, not a category id; undefined when no expense category is
   * chosen.
   */
  payIndex?: number;
  incomeIndex?: number;
  onSelect: (payIndex?: number, incomeIndex?: number) => void;
}

/**
 * At most one category in all: choosing one of a kind clears the other kind, and tapping the
 * chosen one again removes the filter.
 */
export function nextCategorySelection(
  current: { payIndex?: number; incomeIndex?: number },
  kind: 'pay' | 'income',
  index: number,
): { payIndex?: number; incomeIndex?: number } {
  // The other kind is cleared by leaving its key out, so the caller must replace its selection
  // with this object, not merge it in. From `{ incomeIndex: 0 }`, a tap on pay 1 gives `{
  // payIndex: 1 }`, and a second tap on pay 1 gives `{ payIndex: undefined }`.
  if (kind === 'pay') return { payIndex: current.payIndex === index ? undefined : index };
  return { incomeIndex: current.incomeIndex === index ? undefined : index };
}

function CategoryGrid({
  items,
  selected,
  onTap,
  testId,
}: {
  items: CategoryShowDataItem[];
  /**
   * With undefined no item is marked, because no `i` equals it; 0 marks the first item.
   */
  selected?: number;
  onTap: (index: number) => void;
  testId: string;
}) {
  return (
    <div className="search-category-grid" data-testid={testId}>
      {items.map((item, i) => (
        <button
          key={item.id ?? i}
          type="button"
          className="search-category-item"
          aria-pressed={i === selected}
          onClick={() => onTap(i)}
        >
          <span className="search-category-icon">{item.icon ?? ''}</span>
          <span className="search-category-name">{item.name ?? ''}</span>
        </button>
      ))}
    </div>
  );
}

export function SearchCategoryDialog({
  categories,
  onSelect,
  ...initial
}: SearchCategoryDialogProps) {
  // `initial` is what remains of the props, the two indexes. It is read at the first render only.
  const [selection, setSelection] = useState(initial);
  const tap = (kind: 'pay' | 'income', index: number) => {
    // Worked out before the state is set, because the same value goes to both the sheet and
    // `onSelect`.
    const next = nextCategorySelection(selection, kind, index);
    setSelection(next);
    // Both indexes are passed, undefined included, so the receiver overwrites the old kind too:
    // from pay 1, a tap on income 0 reports (undefined, 0).
    onSelect(next.payIndex, next.incomeIndex);
  };
  return (
    <SheetFrame title="筛选分类" testId="search-category-dialog">
      <div className="search-category-list">
        <div className="search-category-section">支出分类</div>
        <CategoryGrid
          items={categories.pay ?? []}
          selected={selection.payIndex}
          onTap={(i) => tap('pay', i)}
          testId="search-category-pay"
        />
        <div className="search-category-section search-category-section-next">收入分类</div>
        <CategoryGrid
          items={categories.income ?? []}
          selected={selection.incomeIndex}
          onTap={(i) => tap('income', i)}
          testId="search-category-income"
        />
        <div className="search-category-end" />
      </div>
    </SheetFrame>
  );
}

/** Opens one of the filter sheets over the search page. */
export function showSearchSheet(content: ReactNode, size: 'tall' | 'short'): void {
  presentDialog(content, { kind: 'sheet', className: `search-sheet-modal search-sheet-${size}` });
}
