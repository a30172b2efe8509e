/*
 * Draws the source and target cards of a transfer and previews what each account would hold
 * afterwards. The two chosen indexes are local state, and each choice is also reported to the
 * parent; the amount comes down from the parent as inputMoney. Both balances are worked out anew
 * on each render, so they follow the amount as it is typed.
 */
import Decimal from 'decimal.js';
import { useState } from 'react';
import { ImageConstant } from '../../constant/image_constant';
import type { ChargeShowDataAssetShow } from '../../entity/charge_show_data_entity';
import { ImageUtils } from '../../utils/image_utils';
import { argb } from '../../theme/colors';
import { du, sp } from '../../theme/units';
import { showAccountChooser } from './charge_choosers';

/**
 * The balance after the transfer: the double result to two decimals, then written without
 * trailing zeros (88.00 → 88, 87.50 → 87.5).
 */
export function balanceAfter(balance: number | undefined, money: number, outgoing: boolean) {
  // A missing balance counts as 0, so sending 12 from such an account shows -12.
  const value = outgoing ? (balance ?? 0) - money : (balance ?? 0) + money;
  // NaN and the infinities skip the rounding and are shown under their own names.
  if (!Number.isFinite(value)) return String(value);
  // toFixed rounds the double as it is stored: 10.005 is held slightly above that value and gives
  // 10.01, while 10.004 gives 10.00, then 10.
  const shown = new Decimal(value.toFixed(2)).toString();
  // A tiny negative result such as -0.001 rounds to -0.00 and is shown as 0, without a sign.
  return shown === '-0' ? '0' : shown;
}

export interface ChargeAddTransferWidgetProps {
  assetList?: (ChargeShowDataAssetShow | undefined)[];
  inputMoney: number;
  onFromSelect: (index: number) => void;
  onToSelect: (index: number) => void;
}

const TEXT = argb(0xff333333);

/** The transfer tab: the source account card, "转账为", the target account card. */
export function ChargeAddTransferWidget(props: ChargeAddTransferWidgetProps) {
  const { inputMoney, onFromSelect, onToSelect } = props;
  const assetList = props.assetList ?? [];
  // The cards start on the first and second accounts. These defaults are not reported through the
  // callbacks, so the code that carries out the transfer must start from the same pair. With a
  // single account the target card has none and shows the placeholder.
  const [fromIndex, setFromIndex] = useState(0);
  const [toIndex, setToIndex] = useState(1);

  // Called as a plain function during render. As a component defined in here it would be a new
  // type on each render, and React would remount both cards every time.
  const buildItemWidget = (isFrom: boolean, account: ChargeShowDataAssetShow | undefined) => {
    const open = () => {
      // Without an account the card does not open the chooser, which also covers an empty list.
      if (!account) return;
      showAccountChooser(assetList, isFrom ? fromIndex : toIndex, (i) => {
        // The local index redraws the card and the callback tells the parent. Both must get the
        // same index, or the card would show one account while the transfer used another.
        if (isFrom) {
          setFromIndex(i);
          onFromSelect(i);
        } else {
          setToIndex(i);
          onToSelect(i);
        }
      });
    };
    return (
      <div
        data-testid={isFrom ? 'transfer-from' : 'transfer-to'}
        onClick={open}
        style={{
          margin: `0 ${du(32)}`,
          padding: `${du(28)} ${du(32)}`,
          background: argb(0xfff6f6f6),
          borderRadius: du(16),
          display: 'flex',
          alignItems: 'center',
          color: TEXT,
          fontSize: sp(30),
          fontWeight: 'bold',
          cursor: account ? 'pointer' : 'default',
        }}
      >
        <div style={{ width: du(64), height: du(64), flex: 'none' }}>
          {ImageUtils.netImage(account?.icon, { width: du(64), height: du(64), fit: 'cover' })}
        </div>
        <span
          style={{
            marginLeft: du(20),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {account?.name || '请添加账户'}
        </span>
        <span
          aria-hidden
          style={{
            marginLeft: du(8),
            borderLeft: `${du(10)} solid transparent`,
            borderRight: `${du(10)} solid transparent`,
            borderTop: `${du(12)} solid ${TEXT}`,
          }}
        />
        <span style={{ flex: 1 }} />
        <span data-testid="transfer-balance" style={{ whiteSpace: 'nowrap' }}>
          {isFrom ? '转出后：' : '转入后：'}
          {balanceAfter(account?.asset, inputMoney, isFrom)}
        </span>
      </div>
    );
  };

  // With balances of 100 and 50 and an amount of 12, the upper card shows 88 and the lower one 62.
  return (
    <div data-testid="transfer-card" style={{ paddingTop: du(40) }}>
      {buildItemWidget(true, assetList[fromIndex])}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${du(28)} 0`,
          color: argb(0xff999999),
          fontSize: sp(26),
        }}
      >
        <span style={{ width: du(76) }} />
        {ImageUtils.localImage(ImageConstant.chargeAddTransfer, { width: du(40), height: du(40) })}
        <span style={{ marginLeft: du(32) }}>转账为</span>
        <span
          style={{
            flex: 1,
            height: 1,
            margin: `0 ${du(32)} 0 ${du(24)}`,
            background: argb(0xffebebeb),
          }}
        />
      </div>
      {buildItemWidget(false, assetList[toIndex])}
    </div>
  );
}
