import { memo } from 'react';
import './progress-ring.css';

interface ProgressRingProps {
  /** 0 to 1; values outside are clamped. */
  readonly progress: number;
  readonly size?: number;
  readonly strokeWidth?: number;
}

/**
 * A ring: the track as a full circle, and over it an arc from the top, clockwise, for the
 * progress. Memoised, so it redraws only when its inputs change.
 */
export const ProgressRing = memo(function ProgressRing({
  progress,
  size = 56,
  strokeWidth = 6,
}: ProgressRingProps) {
  const clamped = Number.isNaN(progress) ? 0 : Math.min(1, Math.max(0, progress));
  const centre = size / 2;
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      className="progress-ring"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      focusable="false"
    >
      <circle className="progress-ring-track" cx={centre} cy={centre} r={radius} strokeWidth={strokeWidth} />
      {clamped >= 1 ? (
        <circle className="progress-ring-arc" cx={centre} cy={centre} r={radius} strokeWidth={strokeWidth} />
      ) : (
        clamped > 0 && (
          <circle
            className="progress-ring-arc"
            cx={centre}
            cy={centre}
            r={radius}
            strokeWidth={strokeWidth}
            strokeDasharray={`${clamped * circumference} ${circumference}`}
            // Start at the top: the circle's own start is at three o'clock.
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        )
      )}
    </svg>
  );
});
