/*
 * Shows the entries of one account kind as tappable rows and opens the add form for the row that
 * is tapped. The page holds no state and sends no request: its title and entries arrive as props,
 * and a tap turns the entry into navigation arguments.
 */
import { IonContent } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { Icon } from '../../widgets/icon';
import type { BankIndexLists } from '../../entity/bank_index_entity';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { ImageUtils } from '../../utils/image_utils';
import { du } from '../../theme/units';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { subKindFormName } from './fund_utils';
import '../../widgets/tap_feedback.css';
import './fund_pages.css';

/**
 * Without lists the page is a bar over no rows; without a title the bar reads 返回.
 */
export interface FundAddSecondPageProps {
  title?: string;
  lists?: BankIndexLists[];
}

/** The institutions of a kind (the banks of 储蓄卡, say). */
export function FundAddSecondPage({ title, lists }: FundAddSecondPageProps) {
  // The card flag comes from the page title, not from the entry: 储蓄卡 contains 卡 and gives true, a
  // missing title gives false. An is_fuzhai other than exactly 1, missing included, means no debt.
  const open = (sub: BankIndexLists) => {
    const name = sub.name ?? '';
    void NavigatorHelper.toFundAddDetailPage(
      `添加${name}`,
      sub.id ?? 0,
      sub.is_fuzhai === 1,
      (title ?? '').includes('卡'),
      subKindFormName(name),
    );
  };
  // The "i" prefix keeps a fallback key apart from a real id: an entry without id at index 3 gets
  // "i3", the entry with id 3 gets "3".
  return (
    <div className="fund-pages fund-add-page" data-testid="fund-add-second-page">
      <CustomAppBar title={title ?? '返回'} />
      <IonContent>
        <div className="fund-sub-list">
          {(lists ?? []).map((sub, i) => (
            <button
              key={sub.id ?? `i${i}`}
              type="button"
              className="fund-sub-row ion-activatable tap-feedback"
              onClick={() => open(sub)}
            >
              <span className="fund-kind-icon">
                {ImageUtils.netImage(sub.icon, { width: du(64), height: du(64) })}
              </span>
              <span className="fund-kind-name fund-sub-name">{sub.name ?? ''}</span>
              <Icon className="fund-sub-arrow" icon={chevronForward} />
            </button>
          ))}
        </div>
      </IonContent>
    </div>
  );
}

export default FundAddSecondPage;
