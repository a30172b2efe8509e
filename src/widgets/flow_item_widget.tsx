/*
 * Turns one money record into a list row. `flowItemTexts` derives the strings and the amount
 * colour from the props, `FlowItemWidget` lays them out, and `IconContent` picks the category
 * emoji or a fixed image. The pay type is looked at in three separate places: the text switch, the
 * colour table and the icon switch. A new pay type has to be added to each, or it shows as 未知 with
 * a `￥` amount, the fallback colour and an empty circle.
 */
import type { CSSProperties } from 'react';
import { ImageConstant } from '../constant/image_constant';
import { FlowPayType } from '../constant/flow_type_enum';
import { doubleText } from './double_text';
import './tap_feedback.css';
import './flow_item_widget.css';
import { AppColors } from '../theme/colors';
import { tappable } from './tappable';

export interface FlowItemWidgetProps {
  payType: FlowPayType;
  /** `t_type` of a transfer: 1 money out of the account in view, 2 money in. */
  transferType?: number | null;
  /** The category's emoji (expense and income only). */
  icon: string;
  /** The category's name (expense and income only). */
  name: string;
  memo?: string | null;
  dateText: string;
  assetName: string;
  /** The record's amount, positive. */
  amount: number;
  /** The row's outer margin (CSS). */
  margin?: CSSProperties['margin'];
  /**
   * Without it the row gets neither tap handlers nor the feedback classes, so it does not react to
   * a press.
   */
  onTap?: () => void;
}

/**
 * Types with no entry here, such as transfers and balance updates, take `#FFB766` through the `??`
 * in `flowItemTexts`.
 */
const AMOUNT_COLOR: Partial<Record<FlowPayType, string>> = {
  [FlowPayType.PayOut]: AppColors.brand,
  [FlowPayType.Income]: '#F24E1D',
};

/** The texts and colour a record row shows; the view only lays them out. */
export function flowItemTexts(
  p: Pick<
    FlowItemWidgetProps,
    'payType' | 'transferType' | 'name' | 'memo' | 'dateText' | 'assetName' | 'amount'
  >,
) {
  let title: string;
  let sign: string;
  switch (p.payType) {
    case FlowPayType.PayOut:
      title = p.name;
      sign = '-';
      break;
    case FlowPayType.Income:
      title = p.name;
      sign = '+';
      break;
    case FlowPayType.Transfer:
      title = '转账';
      // The same transfer reads differently from its two accounts: an amount of 12 gives `-12.0`
      // for 1 and `+12.0` for 2. Null, undefined or any other code gives plain `12.0`.
      sign = p.transferType === 1 ? '-' : p.transferType === 2 ? '+' : '';
      break;
    case FlowPayType.Update:
      title = '更新余额';
      // The currency mark stands where the sign would, so a balance update of 12 reads `￥12.0`, a
      // level and not a movement.
      sign = '￥';
      break;
    default:
      title = '未知';
      sign = '￥';
  }
  // An empty memo becomes undefined just as null does, so the view has a single value to test
  // before drawing the memo line. The sign is simply put in front of the number's text, which is
  // why the amount has to arrive without a sign of its own.
  return {
    title,
    memo: p.memo ? p.memo : undefined,
    detail: `${p.dateText} · ${p.assetName}`,
    amount: sign + doubleText(p.amount),
    amountColor: AMOUNT_COLOR[p.payType] ?? '#FFB766',
  };
}

/**
 * `icon` is used for expenses and income only. The images have an empty `alt` because the row's
 * title already names the kind in words.
 */
function IconContent({ payType, icon }: { payType: FlowPayType; icon: string }) {
  switch (payType) {
    case FlowPayType.PayOut:
    case FlowPayType.Income:
      return <span className="flow-item-emoji">{icon}</span>;
    case FlowPayType.Transfer:
      return <img className="flow-item-kind" src={ImageConstant.flowTypeTransfer} alt="" />;
    case FlowPayType.Update:
      return <img className="flow-item-kind" src={ImageConstant.flowTypeUpdate} alt="" />;
    default:
      return null;
  }
}

/** One record as a tappable row: icon circle, title, memo, date and account, signed amount. */
export function FlowItemWidget(props: FlowItemWidgetProps) {
  const t = flowItemTexts(props);
  return (
    <div
      data-testid="flow-item"
      className={props.onTap ? 'flow-item ion-activatable tap-feedback' : 'flow-item'}
      {...(props.onTap ? tappable(props.onTap) : {})}
    >
      <div
        className="flow-item-row"
        style={props.margin === undefined ? undefined : { margin: props.margin }}
      >
        <div className="flow-item-circle">
          <IconContent payType={props.payType} icon={props.icon} />
        </div>
        <div className="flow-item-lines">
          <span data-testid="flow-item-title" className="flow-item-title">
            {t.title}
          </span>
          {t.memo !== undefined && (
            <span data-testid="flow-item-memo" className="flow-item-small flow-item-memo">
              {t.memo}
            </span>
          )}
          <span data-testid="flow-item-detail" className="flow-item-small flow-item-detail">
            {t.detail}
          </span>
        </div>
        <span
          data-testid="flow-item-amount"
          className="flow-item-amount"
          style={{ color: t.amountColor }}
        >
          {t.amount}
        </span>
      </div>
    </div>
  );
}
