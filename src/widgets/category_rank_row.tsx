import { AppColors } from '../theme/colors';
import { du } from '../theme/units';
import { CustomProgress } from './custom_progress';
import { doubleText } from './double_text';
import './category_rank_row.css';

export interface CategoryRankRowProps {
  icon?: string | null;
  name?: string | null;
  /** The category's share, 0..100. */
  percentage?: number | null;
  /** The amount as the page prints it. */
  amount: string;
  /** The page's own class for its spacing and type (see the page's CSS). */
  className: string;
  testId: string;
}

/** One ranked category: its icon, name, share and amount over a bar filled to the share. */
export function CategoryRankRow({
  icon,
  name,
  percentage,
  amount,
  className,
  testId,
}: CategoryRankRowProps) {
  const share = percentage ?? 0;
  return (
    <div className={`category-rank-row ${className}`} data-testid={testId}>
      <div className="category-rank-icon">{icon ?? ''}</div>
      <div className="category-rank-body">
        <div className="category-rank-line">
          <span className="category-rank-name">{name ?? ''}</span>
          <span className="category-rank-percent">{`${doubleText(share)}%`}</span>
          <span className="category-rank-amount">{amount}</span>
        </div>
        <CustomProgress
          lineHeight={du(12)}
          percent={share / 100}
          backgroundColor={AppColors.divider}
          progressColor={AppColors.brand}
        />
      </div>
    </div>
  );
}
