export class AppDateUtils {
  /** Whole milliseconds since the Unix epoch. */
  static currentTimeMillis(): number {
    return Date.now();
  }
}
