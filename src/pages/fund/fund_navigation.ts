import type { FundListAssetList } from '../../entity/fund_list_entity';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { fundEditArgs } from './fund_utils';

/** Opens the form in edit mode for an account (the tab's "编辑" and the detail's). */
export function openFundEdit(account: FundListAssetList): void {
  const a = fundEditArgs(account);
  void NavigatorHelper.toFundAddDetailPage(a.title, a.id, a.isDebt, a.isNeedCardNum, a.name, {
    cardNum: a.cardNum,
    desc: a.desc,
    money: a.money,
    isEdit: a.isEdit,
  });
}
