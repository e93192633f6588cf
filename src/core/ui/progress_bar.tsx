import type { CSSProperties } from 'react';
import './progress_bar.css';

export interface ProgressBarProps {
  /** A fraction from 0 to 1; values outside are clamped. */
  readonly value: number;
  readonly label?: string;
}

/** A thin bar with round ends, filled to `value`. */
export function ProgressBar({ value, label }: ProgressBarProps) {
  const fraction = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={{
        height: 6,
        borderRadius: 3,
        overflow: 'hidden',
        background: 'var(--talmora-surface-container-highest)',
      }}
    >
      <div
        style={{
          height: '100%',
          width: `${fraction * 100}%`,
          borderRadius: 3,
          background: 'var(--talmora-primary)',
        }}
      />
    </div>
  );
}

/** A thin bar whose stripe runs while something of unknown length loads; it has no value to tell. */
export function IndeterminateProgressBar({
  label = 'Đang tải',
  style,
}: {
  label?: string;
  style?: CSSProperties;
}) {
  return (
    <div role="progressbar" aria-label={label} className="talmora-indeterminate-bar" style={style}>
      <div />
    </div>
  );
}
