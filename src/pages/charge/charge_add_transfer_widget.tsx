/*
 * Draws the two account cards of the transfer tab and previews each balance as the amount is
 * typed. A tap opens the account chooser, and the choice goes both to local state, which redraws
 * the card, and through a callback to the parent, which needs it for the transfer. The balances
 * are for display only.
 */
import Decimal from 'decimal.js';
import { useState } from 'react';
import { ImageConstant } from '../../constant/image_constant';
import type { ChargeShowDataAssetShow } from '../../entity/charge_show_data_entity';
import { ImageUtils } from '../../utils/image_utils';
import { du } from '../../theme/units';
import { showAccountChooser } from './charge_choosers';
import './charge_transfer.css';

/**
 * The balance after the transfer: the double result to two decimals, then written without
 * trailing zeros (88.00 → 88, 87.50 → 87.5).
 */
export function balanceAfter(balance: number | undefined, money: number, outgoing: boolean) {
  // A missing balance counts as 0, so sending 5 from it shows -5. Rounding hides binary noise: 0.3
  // - 0.1 gives 0.19999999999999998, then "0.20", shown as 0.2. A result like -0.001 appears as 0,
  // without a sign.
  const value = outgoing ? (balance ?? 0) - money : (balance ?? 0) + money;
  if (!Number.isFinite(value)) return String(value);
  const shown = new Decimal(value.toFixed(2)).toString();
  return shown === '-0' ? '0' : shown;
}

export interface ChargeAddTransferWidgetProps {
  assetList?: (ChargeShowDataAssetShow | undefined)[];
  inputMoney: number;
  onFromSelect: (index: number) => void;
  onToSelect: (index: number) => void;
}

/** The transfer tab: the source account card, "转账为", the target account card. */
export function ChargeAddTransferWidget(props: ChargeAddTransferWidgetProps) {
  const { inputMoney, onFromSelect, onToSelect } = props;
  const assetList = props.assetList ?? [];
  // These starting values must equal the bloc's initial fromIndex 0 and toIndex 1. The indexes are
  // not passed in as props, so a difference would show accounts other than the ones sent.
  const [fromIndex, setFromIndex] = useState(0);
  const [toIndex, setToIndex] = useState(1);

  const buildItemWidget = (isFrom: boolean, account: ChargeShowDataAssetShow | undefined) => {
    const open = () => {
      // With a single account the target index 1 finds nothing: that card shows the add-account
      // text and ignores taps.
      if (!account) return;
      showAccountChooser(assetList, isFrom ? fromIndex : toIndex, (i) => {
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
        className={`charge-transfer-account${account ? ' charge-transfer-account-live' : ''}`}
        onClick={open}
      >
        <div className="charge-transfer-icon">
          {ImageUtils.netImage(account?.icon, { width: du(64), height: du(64), fit: 'cover' })}
        </div>
        <span className="charge-transfer-name">{account?.name || '请添加账户'}</span>
        <span aria-hidden className="charge-transfer-arrow" />
        <span className="charge-transfer-gap" />
        <span data-testid="transfer-balance" className="charge-transfer-balance">
          {isFrom ? '转出后：' : '转入后：'}
          {balanceAfter(account?.asset, inputMoney, isFrom)}
        </span>
      </div>
    );
  };

  return (
    <div data-testid="transfer-card" className="charge-transfer">
      {buildItemWidget(true, assetList[fromIndex])}
      <div className="charge-transfer-between">
        <span className="charge-transfer-indent" />
        {ImageUtils.localImage(ImageConstant.chargeAddTransfer, { width: du(40), height: du(40) })}
        <span className="charge-transfer-between-text">转账为</span>
        <span className="charge-transfer-line" />
      </div>
      {buildItemWidget(false, assetList[toIndex])}
    </div>
  );
}
