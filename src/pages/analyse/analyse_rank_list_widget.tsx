/*
 * Draws one category of a ranking as a row, with the share both printed and drawn as a bar, and
 * with `amountOf` choosing the amount that fits the analysis type.
 */
import type { AnalyseWeekCategory } from '../../entity/analyse_week_entity';
import { doubleText } from '../../widgets/double_text';
import { CustomProgress } from '../../widgets/custom_progress';
import { du } from '../../theme/units';
import { amountOf } from './analyse_chart_data';
import type { AnalyseType } from '../../constant/analyse_enum';

/** One ranked category: its icon, name, share and amount over a bar filled to the share. */
export function AnalyseRankListWidget({
  item,
  analyseType,
}: {
  item: AnalyseWeekCategory;
  analyseType: AnalyseType;
}) {
  // The share runs on a scale of 0 to 100: the text prints it as it is, while the bar takes a
  // fraction, so 25 fills it to 0.25. A missing share counts as 0, which keeps NaN out of the bar.
  const percentage = item.percentage ?? 0;
  return (
    <div className="analyse-rank-row" data-testid="analyse-rank-row">
      <div className="analyse-rank-icon">{item.category_icon ?? ''}</div>
      <div className="analyse-rank-body">
        <div className="analyse-rank-line">
          <span className="analyse-rank-name">{item.category_name ?? ''}</span>
          <span className="analyse-rank-percent">{`${doubleText(percentage)}%`}</span>
          <span className="analyse-rank-amount number-font">
            {doubleText(amountOf(item, analyseType))}
          </span>
        </div>
        <CustomProgress
          lineHeight={du(12)}
          percent={percentage / 100}
          backgroundColor="#EBEBEB"
          progressColor="#01C2C3"
        />
      </div>
    </div>
  );
}
