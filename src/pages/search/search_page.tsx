/*
 * Draws the search page: the keyword form, the filter buttons, the totals and the list of records.
 * One `SearchLogic` for the mounted page holds the filters and the last result, and its
 * subscription makes React render again. A filter button opens a sheet whose choice goes back to
 * the controller, which publishes the new filter and then queries. Totals and rows are read from
 * the same reply, so they belong together. The keyword text stays in the component until the form
 * is submitted.
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { IonContent } from '@ionic/react';
import { ImageConstant } from '../../constant/image_constant';
import type { PayListLists } from '../../entity/pay_list_entity';
import { usePage } from '../../routes/page_context';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { doubleText } from '../../widgets/double_text';
import { FlowItemWidget } from '../../widgets/flow_item_widget';
import { du, duPx } from '../../theme/units';
import { ScrollAreaProvider, useIonScrollArea, WindowedList } from '../../widgets/windowed_list';
import { flowPayTypeFromTypes } from '../../constant/flow_type_enum';
import {
  SearchCategoryDialog,
  SearchDateDialog,
  SearchFlowDialog,
  showSearchSheet,
} from './search_dialogs';
import { SEARCH_FLOW_TITLES, SearchLogic } from './search_logic';
import './search_page.css';

function Filter({
  label,
  onTap,
  testId,
  disabled,
}: {
  label: string;
  onTap: () => void;
  testId: string;
  /**
   * Sets `aria-disabled` and takes the handler away instead of using the button's own `disabled`,
   * so the button can still take focus.
   */
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className="search-filter"
      data-testid={testId}
      aria-disabled={disabled}
      onClick={disabled ? undefined : onTap}
    >
      <span className="search-filter-label">{label}</span>
      <span className="search-filter-arrow" aria-hidden />
    </button>
  );
}

/**
 * A missing or null total is drawn as 0, which is also what shows before the first reply.
 */
function TotalItem({ value, label }: { value?: number | null; label: string }) {
  return (
    <div className="search-total-item">
      <span className="search-total-number">{doubleText(value ?? 0)}</span>
      <span className="search-total-label">{label}</span>
    </div>
  );
}

// First guesses in design units of a row (the space above it included); drawn rows are measured.
const ROW_DU = 120;
/**
 * The space above each row but the first. It serves both as the real margin and in the size
 * estimate, so the two stay in step.
 */
const GAP_DU = 40;
/**
 * Added to the guess for a row with a memo: a later row with one is estimated at 120 + 40 + 11.5 =
 * 171.5 units, a first row without one at 120.
 */
const MEMO_DU = 11.5;

function SearchRow({ record, index }: { record?: PayListLists | null; index: number }) {
  // A missing record becomes an empty object, so the row is drawn from the fallbacks below instead
  // of throwing.
  const r: Partial<PayListLists> = record ?? {};
  return (
    <FlowItemWidget
      payType={flowPayTypeFromTypes(r.types)}
      transferType={r.t_type}
      icon={r.category_icon ?? ''}
      name={r.category_name ?? ''}
      memo={r.memo ?? ''}
      dateText={(r.pay_at ?? '').slice(0, 10)}
      assetName={r.asset_name ?? ''}
      amount={r.account ?? 0}
      margin={`${index === 0 ? 0 : du(GAP_DU)} 0 0`}
      onTap={() => {
        // Compared with undefined and null rather than tested for truth, so an id of 0 would still
        // open its page.
        if (r.id !== undefined && r.id !== null) void NavigatorHelper.toFlowDetailPage(r.id);
      }}
    />
  );
}

/** Records of the current book by date, type and category, with their totals. */
export function SearchPage() {
  const page = usePage();
  // The initialiser function keeps one controller across renders; without it a new one would be
  // built at each render.
  const [logic] = useState(() => new SearchLogic());
  // `useSyncExternalStore` compares snapshots by identity, so `logic.view` has to stay the same
  // object until the controller replaces it. `subscribe` is an arrow property, so it keeps its
  // `this` when passed on its own.
  const view = useSyncExternalStore(logic.subscribe, () => logic.view);
  const [keyword, setKeyword] = useState('');
  const scroll = useIonScrollArea();

  useEffect(() => {
    void logic.onReady();
  }, [logic]);
  // Closing is final for this controller: a reply that arrives after the page has gone no longer
  // changes the view.
  useEffect(() => () => logic.onClose(), [logic]);

  // The index at the moment of opening becomes the sheet's starting mark. Taps go straight to the
  // controller, so the list behind is queried again while the sheet is still open.
  const openDate = () =>
    showSearchSheet(
      <SearchDateDialog
        titles={logic.dateTitles}
        selectedIndex={view.dateIndex}
        onSelect={(i) => logic.changeDateSelectedIndex(i)}
      />,
      'tall',
    );
  const openFlow = () =>
    showSearchSheet(
      <SearchFlowDialog
        titles={SEARCH_FLOW_TITLES}
        selectedIndex={view.flowIndex}
        onSelect={(i) => logic.changeFlowSelectedIndex(i)}
      />,
      'short',
    );
  const categories = view.categories;
  const openCategory = () => {
    // The button has no handler while the categories are missing; this check also narrows the type
    // for the sheet's props.
    if (!categories) return;
    showSearchSheet(
      <SearchCategoryDialog
        categories={categories}
        payIndex={view.payIndex}
        incomeIndex={view.incomeIndex}
        onSelect={(pay, income) => logic.chageCategorySelectedIndex(pay, income)}
      />,
      'tall',
    );
  };

  const result = view.result;
  const amount = result?.amount;
  const records = result?.lists ?? [];
  // Turns the design-unit guesses for the rows into pixels.
  const unit = duPx(1);
  const scrollElement = scroll.area?.scrollElement;
  // A new query's rows start from the top, not at the offset reached in the last one's.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the new rows are not seen at the old
    // offset. It follows the identity of `result`: a failed query keeps the same object, and so
    // the reader's place in the list.
    if (scrollElement) scrollElement.scrollTop = 0;
  }, [result, scrollElement]);

  return (
    <div className="search-page" data-testid="search-page">
      <div className="search-top">
        <form
          className="search-row"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew.
            e.preventDefault();
            logic.completeSearch(keyword);
            // Taking the focus off the input hides the on-screen keyboard, also when an empty
            // keyword sent no query.
            if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
          }}
        >
          <label className="search-field">
            <img src={ImageConstant.search} alt="" />
            <input
              type="search"
              enterKeyHint="search"
              placeholder="搜索流水"
              value={keyword}
              onChange={(e) => setKeyword(e.target.value)}
              data-testid="search-input"
            />
          </label>
          <button type="button" className="search-cancel" onClick={() => void page.close()}>
            取消
          </button>
        </form>
        <div className="search-filters">
          <Filter
            testId="search-filter-date"
            label={logic.getDateShowText() || '全部时间'}
            onTap={openDate}
          />
          <Filter
            testId="search-filter-flow"
            label={view.flowIndex === 0 ? '全部流水类型' : SEARCH_FLOW_TITLES[view.flowIndex]}
            onTap={openFlow}
          />
          <Filter
            testId="search-filter-category"
            label={logic.getCategoryName()}
            onTap={openCategory}
            disabled={!categories}
          />
        </div>
        <div className="search-totals" data-testid="search-totals">
          <TotalItem value={amount?.income_total} label="收入" />
          <TotalItem value={amount?.pay_total} label="支出" />
          <TotalItem value={amount?.total} label="结余" />
        </div>
        <div className="search-list-title">流水</div>
      </div>
      <IonContent className="search-list" scrollY ref={scroll.contentRef}>
        <div ref={scroll.innerRef}>
          <ScrollAreaProvider value={scroll.area}>
            <WindowedList
              testId="search-records"
              count={records.length}
              getItemKey={(i) => records[i]?.id ?? `i${i}`}
              estimateSize={(i) =>
                unit * (ROW_DU + (i === 0 ? 0 : GAP_DU) + (records[i]?.memo ? MEMO_DU : 0))
              }
              renderItem={(i) => <SearchRow record={records[i]} index={i} />}
            />
          </ScrollAreaProvider>
        </div>
      </IonContent>
    </div>
  );
}

export default SearchPage;
