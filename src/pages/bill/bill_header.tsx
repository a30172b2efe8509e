import type { ReactNode } from 'react';
import { chevronBack } from 'ionicons/icons';
import { Icon } from '../../widgets/icon';
import { doubleText } from '../../widgets/double_text';

/** An amount of a bill as the real's text; one the reply lacks reads 0.0. */
export function billAmount(value: number | undefined): string {
  // Only undefined is replaced; a real zero or a negative balance goes to the formatter as it is.
  return doubleText(value ?? 0);
}

/**
 * One labelled amount. The big flag adds a class to the normal one, so the balance keeps the
 * shared value style.
 */
function Figure({
  label,
  value,
  big,
  testId,
}: {
  label: string;
  value?: number;
  big?: boolean;
  testId: string;
}) {
  return (
    <div className="bill-figure" data-testid={testId}>
      <span className="bill-figure-label">{label}</span>
      <span className={big ? 'bill-figure-value bill-figure-big' : 'bill-figure-value'}>
        {billAmount(value)}
      </span>
    </div>
  );
}

/**
 * All fields are optional, so a page can hand over its whole loaded entity and a missing figure
 * still shows as zero.
 */
export interface BillFigures {
  total?: number;
  income_total?: number;
  pay_total?: number;
}

interface TopRowProps {
  onBack: () => void;
  middle?: ReactNode;
  right?: ReactNode;
}

function TopRow({ onBack, middle, right }: TopRowProps) {
  return (
    <div className="bill-top-row">
      <button type="button" className="bill-back" onClick={onBack}>
        <Icon icon={chevronBack} />
        <span>返回</span>
      </button>
      <div className="bill-top-middle">{middle}</div>
      <div className="bill-top-right">{right}</div>
    </div>
  );
}

/** The top row alone, over the loading and error views: the page never leaves the user stuck. */
export function BillBar(props: TopRowProps) {
  return (
    <div className="bill-bar">
      <TopRow {...props} />
    </div>
  );
}

/** The bills' gradient head: a top row, the balance, then income and expense. */
export function BillHeader({ figures, ...top }: TopRowProps & { figures: BillFigures }) {
  return (
    <div className="bill-header">
      <TopRow {...top} />
      <Figure label="结余" value={figures.total} big testId="bill-total" />
      <div className="bill-figure-row">
        <Figure label="收入" value={figures.income_total} testId="bill-income" />
        <Figure label="支出" value={figures.pay_total} testId="bill-pay" />
      </div>
    </div>
  );
}
