import Decimal from 'decimal.js';

// Two doubles written out in full can span about 650 digits; no sum of them is ever rounded.
const ExactDecimal = Decimal.clone({ precision: 1000 });

/** Exact decimal sums of reals, each read as its shortest decimal text (0.1 + 0.2 = 0.3). */
export class NumUtils {
  static add(a: number, b: number): number {
    return new ExactDecimal(a).plus(b).toNumber();
  }

  static subtract(a: number, b: number): number {
    return new ExactDecimal(a).minus(b).toNumber();
  }
}
