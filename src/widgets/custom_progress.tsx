import { useLayoutEffect, useRef } from 'react';

/** A share outside 0..1 (an overspent budget) draws as an empty or a full bar. */
export function clampPercent(percent: number): number {
  if (Number.isNaN(percent)) return 0;
  return Math.min(1, Math.max(0, percent));
}

export interface CustomProgressProps {
  /** A CSS gradient for the fill, e.g. "linear-gradient(90deg, #A, #B)". */
  linearGradient?: string;
  /** The bar's height: a number of CSS pixels or any CSS length (du(16)). */
  lineHeight: number | string;
  percent: number;
  backgroundColor: string;
  /** The fill when no gradient is given. */
  progressColor?: string;
}

/** A rounded horizontal bar whose fill grows from 0 to `percent` over 500 ms each time it changes. */
export function CustomProgress({
  linearGradient,
  lineHeight,
  percent,
  backgroundColor,
  progressColor,
}: CustomProgressProps) {
  const fill = useRef<HTMLDivElement>(null);
  const share = clampPercent(percent);
  const width = `${share * 100}%`;

  useLayoutEffect(() => {
    const el = fill.current;
    if (!el || typeof el.animate !== 'function') return;
    const animation = el.animate([{ width: '0%' }, { width }], {
      duration: 500,
      easing: 'linear',
    });
    return () => animation.cancel();
  }, [width]);

  return (
    <div
      data-testid="custom-progress"
      style={{
        height: lineHeight,
        background: backgroundColor,
        borderRadius: 5,
        overflow: 'hidden',
      }}
    >
      <div
        ref={fill}
        data-testid="custom-progress-fill"
        style={{
          height: '100%',
          width,
          background: linearGradient ?? progressColor,
          borderRadius: 5,
        }}
      />
    </div>
  );
}
