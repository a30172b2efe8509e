/** Counts quick taps; runs `callback` once `tapTimes` taps came each within `interval` ms of the last. */
export class MultipleTapListener {
  tapTimes: number;
  callback: () => void;
  /** Time of the last counted tap in ms since the epoch; 0 for none. */
  time: number;
  count: number;
  interval: number;

  constructor(options: {
    tapTimes?: number;
    callback: () => void;
    time?: number;
    count?: number;
    interval?: number;
  }) {
    this.tapTimes = options.tapTimes ?? 5;
    this.callback = options.callback;
    this.time = options.time ?? 0;
    this.count = options.count ?? 0;
    this.interval = options.interval ?? 300;
  }

  onTapListening(): void {
    const now = Date.now();
    if (this.time <= 0 || now - this.time <= this.interval) {
      this.time = now;
      this.count += 1;
      this._checkAvailable();
    } else {
      // Too long a pause: this tap opens a new series.
      this._resetRecord({ time: now, count: 1 });
    }
  }

  _checkAvailable(): void {
    if (this.count >= this.tapTimes) {
      this._resetRecord();
      this.callback();
    }
  }

  _resetRecord({ time = 0, count = 0 }: { time?: number; count?: number } = {}): void {
    this.time = time;
    this.count = count;
  }
}
