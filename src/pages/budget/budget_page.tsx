/*
 * Shows the budget map it was opened with as a ring and three figures, without requesting anything
 * itself. A tap on the card opens a dialog whose text goes to submitBudget, and the outcome
 * decides between a toast and closing the page. The number rules live in budget_logic; this code
 * only displays and reacts.
 */
import { useState } from 'react';
import { ImageConstant } from '../../constant/image_constant';
import { usePage } from '../../routes/page_context';
import type { JsonMap } from '../../routes/route_table';
import { CupertinoDialogUtils } from '../../utils/dialogs/cupertino_dialog_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { EmptyWidget } from '../../widgets/empty_widget';
import {
  budgetTitle,
  budgetValue,
  readBudget,
  ringFill,
  ringText,
  submitBudget,
} from './budget_logic';
import './budget_page.css';

/** The ring: the share of the month's budget still left. */
function BudgetRing({ fill, text }: { fill: number; text: string }) {
  // Drawn on a 192-unit box with a 16-unit stroke, from the top, clockwise.
  const r = 88;
  // The circumference, about 552.9 units. The dash is this length times the fill and the gap is
  // one full length, so a single arc shows: a fill of 0.625 draws about 345.6 units.
  const length = 2 * Math.PI * r;
  // Expects a fill already clamped to 0..1, as ringFill returns it. The text is separate and
  // unclamped, so an overspent budget can read "-20.0%" over an empty ring. The drawing is hidden
  // from assistive technology, and the text carries the value.
  return (
    <div className="budget-ring" data-testid="budget-ring" data-fill={fill}>
      <svg viewBox="0 0 192 192" aria-hidden="true">
        <circle className="budget-ring-track" cx="96" cy="96" r={r} />
        <circle
          className="budget-ring-fill"
          cx="96"
          cy="96"
          r={r}
          strokeDasharray={`${length * fill} ${length}`}
        />
      </svg>
      <div className="budget-ring-text">
        <span>剩余</span>
        <span className="budget-number" data-testid="budget-ring-text">
          {text}
        </span>
      </div>
    </div>
  );
}

/** The month's total budget: how much is left; a tap on the card sets a new one. */
export function BudgetPage({ budget: map }: { budget?: JsonMap }) {
  const page = usePage();
  // The initialiser runs on the first render only, so a later change of the prop does not alter
  // the figures. Without a map the three figures read "0" and the ring is empty with "100.0%".
  const [budget] = useState(() => readBudget(map));

  const edit = () =>
    CupertinoDialogUtils.showEditBudgetView((text) => {
      // The typed text is passed on unchecked, because submitBudget does the checking: "12.5"
      // leads to the first toast and "-1" to the second, both without a request.
      void submitBudget(text).then((outcome) => {
        if (outcome === 'notWhole') ToastUtils.showToastWithStr('请设置整数');
        else if (outcome === 'negative') ToastUtils.showToastWithStr('预算金额不能小于0');
        // The tabs below reload when this page closes; it never redraws with the new budget.
        else if (outcome === 'saved') void page.close();
      });
    });

  // The whole card is the tap target; the "编辑" chip has no handler and relies on the click
  // bubbling up. The title follows the phone's date at render, while the figures stay those handed
  // in.
  return (
    <div className="budget-page" data-testid="budget-page">
      <CustomAppBar title="预算管理" />
      <div className="budget-card" data-testid="budget-card" onClick={edit}>
        <div className="budget-card-top">
          <span className="budget-card-title">{budgetTitle(new Date())}</span>
          <span className="budget-edit-chip">编辑</span>
        </div>
        <div className="budget-card-row">
          <BudgetRing fill={ringFill(budget)} text={ringText(budget)} />
          <div className="budget-figures">
            <div className="budget-line budget-line-main">
              <span>剩余预算</span>
              <span className="budget-number" data-testid="budget-surplus">
                {budgetValue(budget.surplus_budget)}
              </span>
            </div>
            <div className="budget-divider" />
            <div className="budget-line">
              <span>本月预算</span>
              <span className="budget-number" data-testid="budget-total">
                {budgetValue(budget.budget)}
              </span>
            </div>
            <div className="budget-line budget-line-last">
              <span>本月支出</span>
              <span className="budget-number" data-testid="budget-pay">
                {budgetValue(budget.pay_total)}
              </span>
            </div>
          </div>
        </div>
      </div>
      <div className="budget-band" />
      <div className="budget-empty">
        <EmptyWidget text="未设置分类预算" />
      </div>
      <div className="budget-bottom">
        <button
          type="button"
          className="budget-category-button"
          onClick={() => ToastUtils.showToastWithStr('即将上线，敬请期待 ~')}
        >
          <img src={ImageConstant.budgetAddWhite} alt="" />
          <span>设置分类预算</span>
        </button>
      </div>
    </div>
  );
}
