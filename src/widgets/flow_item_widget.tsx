import type { CSSProperties } from 'react';
import { ImageConstant } from '../constant/image_constant';
import { FlowPayType } from '../constant/flow_type_enum';
import { ImageUtils } from '../utils/image_utils';
import { doubleText } from './double_text';
import { NUMBER_FONT } from '../theme/colors';
import { du, sp } from '../theme/units';
import './tap_feedback.css';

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
  onTap?: () => void;
}

const AMOUNT_COLOR: Partial<Record<FlowPayType, string>> = {
  [FlowPayType.PayOut]: '#01C2C3',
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
      sign = p.transferType === 1 ? '-' : p.transferType === 2 ? '+' : '';
      break;
    case FlowPayType.Update:
      title = '更新余额';
      sign = '￥';
      break;
    default:
      title = '未知';
      sign = '￥';
  }
  return {
    title,
    memo: p.memo ? p.memo : undefined,
    detail: `${p.dateText} · ${p.assetName}`,
    amount: sign + doubleText(p.amount),
    amountColor: AMOUNT_COLOR[p.payType] ?? '#FFB766',
  };
}

function IconContent({ payType, icon }: { payType: FlowPayType; icon: string }) {
  switch (payType) {
    case FlowPayType.PayOut:
    case FlowPayType.Income:
      return <span style={{ fontSize: du(60), lineHeight: 1 }}>{icon}</span>;
    case FlowPayType.Transfer:
      return ImageUtils.localImage(ImageConstant.flowTypeTransfer, {
        width: du(60),
        height: du(60),
      });
    case FlowPayType.Update:
      return ImageUtils.localImage(ImageConstant.flowTypeUpdate, { width: du(60), height: du(60) });
    default:
      return null;
  }
}

const titleStyle: CSSProperties = {
  color: 'rgba(51, 51, 51, 0.8)',
  fontSize: sp(32),
  fontWeight: 500,
  lineHeight: 1.2,
};
const smallStyle: CSSProperties = {
  color: '#BFBFBF',
  fontSize: sp(24),
  fontWeight: 500,
  lineHeight: 1.2,
};

/** One record as a tappable row: icon circle, title, memo, date and account, signed amount. */
export function FlowItemWidget(props: FlowItemWidgetProps) {
  const t = flowItemTexts(props);
  return (
    <div
      data-testid="flow-item"
      className={props.onTap ? 'ion-activatable tap-feedback' : undefined}
      onClick={props.onTap}
      style={{ cursor: props.onTap ? 'pointer' : undefined }}
    >
      <div
        style={{
          margin: props.margin,
          padding: `0 ${du(32)}`,
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            width: du(120),
            height: du(120),
            flex: 'none',
            borderRadius: '50%',
            background: '#F6F6F6',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IconContent payType={props.payType} icon={props.icon} />
        </div>
        <div style={{ width: du(20), flex: 'none' }} />
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            minWidth: 0,
          }}
        >
          <div style={{ height: du(14) }} />
          <span data-testid="flow-item-title" style={titleStyle}>
            {t.title}
          </span>
          <div style={{ height: du(16) }} />
          {t.memo !== undefined && (
            <span data-testid="flow-item-memo" style={{ ...smallStyle, marginBottom: du(6) }}>
              {t.memo}
            </span>
          )}
          <span data-testid="flow-item-detail" style={{ ...smallStyle, whiteSpace: 'pre' }}>
            {t.detail}
          </span>
        </div>
        <span
          data-testid="flow-item-amount"
          style={{
            flex: 1,
            textAlign: 'right',
            fontFamily: NUMBER_FONT,
            color: t.amountColor,
            fontSize: 14,
            whiteSpace: 'nowrap',
          }}
        >
          {t.amount}
        </span>
      </div>
    </div>
  );
}
