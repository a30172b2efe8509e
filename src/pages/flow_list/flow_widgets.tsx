/*
 * Supplies the drawn parts of the flow page: the pinned bar, the totals that scroll beneath it,
 * section headers and record rows. Nothing here loads data; figures and records come in as props,
 * and taps go out through callbacks. The totals watch their own bottom edge and report when it
 * passes under the bar, while the bar takes its look from a `collapsed` prop, so the caller holds
 * that state between them. Section bodies and the day list share the icon and text of a row and
 * differ in day heads and size.
 */
import { useEffect, useMemo, useRef } from 'react';
import { chevronBack } from 'ionicons/icons';
import { Icon } from '../../widgets/icon';
import { ImageConstant } from '../../constant/image_constant';
import type { PayListAmount, PayListLists } from '../../entity/pay_list_entity';
import { duPx } from '../../theme/units';
import { doubleText } from '../../widgets/double_text';
import { WindowedList } from '../../widgets/windowed_list';
import { dayHead, firstOfDayFlags, rowTime } from './flow_sections';
import { FlowType } from '../../constant/flow_type_enum';
import { tappable } from '../../widgets/tappable';

/**
 * Tells a missing figure from a real zero: undefined or null leaves the text blank, while 0 is
 * formatted like any other number.
 */
const amountText = (v: number | undefined | null) => (typeof v === 'number' ? doubleText(v) : '');

export interface FlowSliverAppBarProps {
  title: string;
  amount?: PayListAmount;
  /**
   * An empty string removes the step button altogether; the same holds for `rightTitle`.
   */
  leftTitle: string;
  rightTitle: string;
  onBack: () => void;
  onLeftTap: () => void;
  onRightTap: () => void;
}

/**
 * The flow page's header: the period's totals on a gradient, under a bar (back, title, steps)
 * that stays pinned once the totals have scrolled away beneath it. The bar sits over the scroll
 * area; the totals are the first thing in it.
 */
export function FlowSliverAppBar(props: FlowSliverAppBarProps & { collapsed: boolean }) {
  return (
    <div
      className={`flow-bar${props.collapsed ? ' flow-bar--collapsed' : ''}`}
      data-testid="flow-bar"
    >
      <div className="flow-bar-row">
        <button type="button" className="flow-bar-back" aria-label="返回" onClick={props.onBack}>
          <Icon icon={chevronBack} />
        </button>
        <span className="flow-bar-title" data-testid="flow-bar-title">
          {props.title}
        </span>
        <div className="flow-bar-actions">
          {props.leftTitle && (
            <button
              type="button"
              className="flow-step flow-step--left"
              data-testid="flow-step-left"
              onClick={props.onLeftTap}
            >
              <img src={ImageConstant.flowArrowLeft} alt="" />
              {props.leftTitle}
            </button>
          )}
          {props.rightTitle && (
            <button
              type="button"
              className="flow-step flow-step--right"
              data-testid="flow-step-right"
              onClick={props.onRightTap}
            >
              {props.rightTitle}
              <img src={ImageConstant.flowArrowRight} alt="" />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

function TopItem({
  label,
  value,
  big,
  testId,
}: {
  label: string;
  value: string;
  big?: boolean;
  testId: string;
}) {
  return (
    <div className="flow-top-item">
      <span className="flow-top-item-label">{label}</span>
      <span className={`flow-top-item-value${big ? ' is-big' : ''}`} data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

/** The expanded header's totals: the reply's figures for the whole period, as sent. */
export function FlowHeaderTotals({
  amount,
  onCollapsedChange,
}: {
  amount?: PayListAmount;
  onCollapsedChange: (collapsed: boolean) => void;
}) {
  const end = useRef<HTMLDivElement>(null);
  // The observer below is created once, at mount, and would otherwise keep calling the callback of
  // the first render. Going through this ref, refreshed on every render, it reaches the current
  // one without being rebuilt.
  const report = useRef(onCollapsedChange);
  report.current = onCollapsedChange;
  useEffect(() => {
    const el = end.current;
    // Without IntersectionObserver no collapse is ever reported, and the caller keeps whatever
    // state it started with.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // Collapsed once the bottom of the totals has passed under the pinned bar.
    const bar = el.closest('.flow-page')?.querySelector('.flow-bar');
    // Measured once at mount, so the bar must already be in the document inside the same
    // `.flow-page`. If it is not found the height is 0 and the totals collapse at the top edge of
    // the view instead.
    const barHeight = bar instanceof HTMLElement ? bar.offsetHeight : 0;
    // The negative top margin cuts the bar's strip off the observed area. Leaving that area is not
    // enough, as the end mark is also outside it when it lies below the screen, so its top is
    // compared too. With a bar of 44, a mark wholly above that edge with its top at 30 gives 30 <
    // 45 and reports true; one at 900 on a screen of 800 is outside as well, but reports false.
    // The extra pixel tolerates fractional positions at the edge.
    const observer = new IntersectionObserver(
      ([entry]) =>
        report.current(!entry.isIntersecting && entry.boundingClientRect.top < barHeight + 1),
      { rootMargin: `-${barHeight}px 0px 0px 0px` },
    );
    // Observing also triggers a first callback, so the starting position is reported without any
    // scrolling.
    observer.observe(el);
    // Stops reports to the caller once the header is gone.
    return () => observer.disconnect();
  }, []);
  return (
    <div className="flow-header" data-testid="flow-header">
      <div className="flow-header-space" />
      <TopItem label="结余" value={amountText(amount?.total)} big testId="flow-total" />
      <div className="flow-header-row">
        <TopItem label="收入" value={amountText(amount?.income_total)} testId="flow-income-total" />
        <TopItem label="支出" value={amountText(amount?.pay_total)} testId="flow-pay-total" />
      </div>
      <div ref={end} className="flow-header-end" />
    </div>
  );
}

/** The title line: the kind of period and its dates. */
export function FlowTopTitleWidget({ title, subTitle }: { title: string; subTitle: string }) {
  return (
    <div className="flow-top-title" data-testid="flow-top-title">
      <span className="flow-top-title-title">{title}</span>
      <span className="flow-top-title-sub">{subTitle}</span>
    </div>
  );
}

export interface FlowSectionWidgetProps {
  /**
   * Only picks the arrow image. Showing the body, and handling the tap on this header, are left to
   * the caller.
   */
  isExpanded: boolean;
  title: string;
  /**
   * Empty for week sections, whose label already names a single day.
   */
  rangeText: string;
  balance: number;
  income: number;
  expense: number;
}

/** A section's header: label and range, its balance, income and expense, and the arrow. */
export function FlowSectionWidget(p: FlowSectionWidgetProps) {
  return (
    <div className="flow-section" data-testid="flow-section">
      <div className="flow-section-label">
        <span className="flow-section-title">{p.title}</span>
        <span className="flow-section-range">{p.rangeText}</span>
      </div>
      <div className="flow-section-sums">
        <span className="flow-section-balance" data-testid="flow-section-balance">
          结余 <span className="flow-number">{doubleText(p.balance)}</span>
        </span>
        <span className="flow-section-line">
          <span className="flow-income">
            收入{' '}
            <b className="flow-number" data-testid="flow-section-income">
              {doubleText(p.income)}
            </b>
          </span>
          {'  |  '}
          <span className="flow-expense">
            支出{' '}
            <b className="flow-number" data-testid="flow-section-expense">
              {doubleText(p.expense)}
            </b>
          </span>
        </span>
      </div>
      <img
        className="flow-section-arrow"
        src={p.isExpanded ? ImageConstant.flowArrowUp : ImageConstant.flowArrowDown}
        alt=""
      />
    </div>
  );
}

// Transfers and balance updates have no category: when the server sends none, their row shows
// the kind's image and name, as the record row and the detail do.
const KIND_IMAGE: Record<number, string> = {
  3: ImageConstant.flowTypeTransfer,
  4: ImageConstant.flowTypeUpdate,
};
/**
 * Keyed by the record's `types`, like the images above. Both maps need an entry for a kind, or its
 * row lacks one of the two when the server sends no category.
 */
const KIND_NAME: Record<number, string> = { 3: '转账', 4: '更新余额' };

function RecordIcon({ record, large }: { record: PayListLists; large?: boolean }) {
  // The server's icon wins, and it is drawn as text, not used as an image source. A record without
  // `types` looks up 0, which has no entry, so its icon stays empty.
  const image = record.category_icon ? undefined : KIND_IMAGE[record.types ?? 0];
  return (
    <div className={`flow-record-icon${large ? ' is-large' : ''}`}>
      {image ? <img src={image} alt="" /> : (record.category_icon ?? '')}
    </div>
  );
}

/** "-" for an expense, "+" for every other type, then the amount. */
function signedAmount(r: PayListLists): string {
  // A missing account is written as a signed zero, unlike the header totals, which stay blank.
  return (r.types === 1 ? '-' : '+') + doubleText(r.account ?? 0);
}

/** The name over the time and account, and the signed amount: the part every record row shares. */
function RecordRowText({ record }: { record: PayListLists }) {
  // The name uses `||` so that an empty category name also falls back to the kind's name. The time
  // is cut from `updated_at`, so "2024-05-10 08:30:00" shows 08:30, whereas the day head comes
  // from `pay_at`; the two can belong to different days.
  return (
    <>
      <div className="flow-record-text">
        <span className="flow-record-name" data-testid="flow-record-name">
          {record.category_name || (KIND_NAME[record.types ?? 0] ?? '')}
        </span>
        <span className="flow-record-detail">
          {`${rowTime(record.updated_at)} · ${record.asset_name ?? ''}`}
        </span>
      </div>
      <span
        className={`flow-record-amount flow-number${record.types === 1 ? ' is-expense' : ''}`}
        data-testid="flow-record-amount"
      >
        {signedAmount(record)}
      </span>
    </>
  );
}

/** One record of a section body, with the day head on month and year pages. */
function SectionRecordRow({
  record,
  withHead,
  headVisible,
  onTap,
}: {
  record: PayListLists;
  withHead: boolean;
  /**
   * Has an effect only together with `withHead`. When false the head is still rendered, with a
   * class that hides it, so that rows of the same day stay aligned.
   */
  headVisible: boolean;
  onTap: () => void;
}) {
  const head = withHead ? dayHead(record.pay_at) : undefined;
  return (
    <div
      className="flow-record ion-activatable tap-feedback"
      data-testid="flow-record"
      data-id={record.id}
      {...tappable(onTap)}
    >
      {head && (
        <div
          className={`flow-day-head${headVisible ? '' : ' is-hidden'}`}
          data-testid="flow-day-head"
        >
          <span className="flow-day-head-day">{head.day}</span>
          <span className="flow-day-head-week">{head.week}</span>
        </div>
      )}
      <RecordIcon record={record} />
      <RecordRowText record={record} />
    </div>
  );
}

// First guesses in design units; drawn rows are measured.
const SECTION_ROW_DU = 96 + 20;
const DAY_ROW_DU = 40 + 120;

/** A section's body: its records (or "暂无数据") in a bordered box. */
export function FlowCellContentWidget({
  lists,
  flowType,
  onTapRecord,
}: {
  lists: PayListLists[];
  flowType: FlowType;
  onTapRecord: (record: PayListLists) => void;
}) {
  // A week section covers one day that its title already names, so only sections spanning several
  // days need heads.
  const withHead = flowType === FlowType.FlowTypeMonth || flowType === FlowType.FlowTypeYear;
  // Worked out over the whole list, because the windowed list draws only some rows and a row
  // cannot tell whether an earlier one had the same day. Days 10, 10, 09 give true, false, true. A
  // section never spans more than one month, so the day number alone is enough.
  const heads = useMemo(() => firstOfDayFlags(lists), [lists]);
  // One guess serves every row: 96 + 20 = 116 design units, converted to pixels once per render.
  const rowGuess = duPx(SECTION_ROW_DU);
  return (
    <div className="flow-cell-content" data-testid="flow-cell-content">
      {lists.length === 0 ? (
        <div className="flow-cell-empty">暂无数据</div>
      ) : (
        <WindowedList
          count={lists.length}
          estimateSize={() => rowGuess}
          getItemKey={(i) => lists[i].id ?? `i${i}`}
          renderItem={(i) => (
            <SectionRecordRow
              record={lists[i]}
              withHead={withHead}
              headVisible={heads[i]}
              onTap={() => onTapRecord(lists[i])}
            />
          )}
        />
      )}
    </div>
  );
}

/** The day page's records, in reply order. */
export function FlowDayList({
  lists,
  onTapRecord,
}: {
  lists: PayListLists[];
  onTapRecord: (record: PayListLists) => void;
}) {
  // These rows use the large icon and carry no day head, hence the separate guess of 160 units. An
  // empty list gets no placeholder text here, unlike a section body.
  const rowGuess = duPx(DAY_ROW_DU);
  return (
    <WindowedList
      testId="flow-day-list"
      count={lists.length}
      estimateSize={() => rowGuess}
      getItemKey={(i) => lists[i].id ?? `i${i}`}
      renderItem={(i) => (
        <div
          className="flow-day-record ion-activatable tap-feedback"
          data-testid="flow-record"
          data-id={lists[i].id}
          {...tappable(() => onTapRecord(lists[i]))}
        >
          <RecordIcon record={lists[i]} large />
          <RecordRowText record={lists[i]} />
        </div>
      )}
    />
  );
}
