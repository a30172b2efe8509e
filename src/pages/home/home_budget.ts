import type { AccountBudget } from '../../entity/account_entity';
import { AppColors } from '../../theme/colors';
import { doubleText } from '../../widgets/double_text';

/** CSS colours: the bar's gradient and the badge. */
export interface BudgetTier {
  from: string;
  to: string;
  color: string;
}

const TEAL: BudgetTier = { from: AppColors.brand, to: '#00e1e2', color: AppColors.brand };
const ORANGE: BudgetTier = { from: '#ff7122', to: '#ffdb5f', color: '#ff7122' };
const RED: BudgetTier = { from: '#ff4000', to: '#ff7142', color: '#ff4000' };

/**
 * The share of the budget spent, exactly, as a count of 10^-scale percent between 0 and 100. Plain
 * integers rather than the decimal library: this is the only sum the first screen does, and that
 * library would be the largest thing it loads.
 */
export class BudgetShare {
  private constructor(
    private readonly units: bigint,
    private readonly scale: number,
  ) {}

  /** 100 less `leftPercent`, within 0..100. */
  static spent(leftPercent: number): BudgetShare {
    const left = decimalOf(leftPercent);
    const hundred = 100n * 10n ** BigInt(left.scale);
    const spent = hundred - left.units;
    const within = spent < 0n ? 0n : spent > hundred ? hundred : spent;
    return new BudgetShare(within, left.scale);
  }

  /** At most `percent` (a whole number) spent. */
  atMost(percent: number): boolean {
    return this.units <= BigInt(percent) * 10n ** BigInt(this.scale);
  }

  /** The percentage with two decimals, halves rounded up. */
  percentText(): string {
    let hundredths: bigint;
    if (this.scale <= 2) hundredths = this.units * 10n ** BigInt(2 - this.scale);
    else {
      const unit = 10n ** BigInt(this.scale - 2);
      hundredths = this.units / unit + (2n * (this.units % unit) >= unit ? 1n : 0n);
    }
    const digits = hundredths.toString().padStart(3, '0');
    return `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  }

  /** The share as a fraction 0..1, for drawing. */
  toNumber(): number {
    return Number(this.units) / 10 ** this.scale / 100;
  }
}

/** A number as the decimal it was written as: an integer count of 10^-scale. */
function decimalOf(n: number): { units: bigint; scale: number } {
  // The shortest text that reads back as n, the figure the server sent (maybe "1e-7").
  const [mantissa, exponent = '0'] = String(n).toLowerCase().split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  const scale = fraction.length - Number(exponent);
  const units = BigInt(whole + fraction);
  return scale >= 0 ? { units, scale } : { units: units * 10n ** BigInt(-scale), scale: 0 };
}

/** The share of the budget spent: `percentage` is the share left in percent. */
export function budgetUsed(budget: AccountBudget | undefined): BudgetShare {
  const left = budget?.percentage ?? 0;
  return BudgetShare.spent(Number.isFinite(left) ? left : 0);
}

/** A boundary belongs to the lower tier: 60% spent is still teal, 80% still orange. */
export function budgetTier(used: BudgetShare): BudgetTier {
  if (used.atMost(60)) return TEAL;
  if (used.atMost(80)) return ORANGE;
  return RED;
}

/** The badge: the share spent in percent with two decimals (75.6 → "75.60%"). */
export function budgetBadge(used: BudgetShare): string {
  return `${used.percentText()}%`;
}

/** A budget figure as text; none reads 0.0. */
export function budgetFigure(value: number | undefined): string {
  return doubleText(value ?? 0);
}

/** A budget is shown as progress only when the server says one is set. */
export function hasBudget(budget: AccountBudget | undefined): budget is AccountBudget {
  return budget?.is_budget === 1;
}
