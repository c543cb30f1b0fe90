import { memo } from 'react';
import './lusket_loading_mini.css';

const segmentCount = 18;
const coveredTurn = 1.28 * Math.PI;
const startAngle = -0.46 * Math.PI;
const segmentStep = coveredTurn / segmentCount;
const segmentSweep = 1.08 * segmentStep;

export interface MiniSpinnerSegment {
  readonly d: string;
  readonly opacity: number;
}

/** The arc segments of a spinner of size `size`: a tail that fades to a solid head. */
export function miniSpinnerSegments(size: number): MiniSpinnerSegment[] {
  const c = size / 2;
  const r = 0.34 * size;
  const at = (angle: number): string => `${(c + r * Math.cos(angle)).toFixed(3)} ${(c + r * Math.sin(angle)).toFixed(3)}`;
  const out: MiniSpinnerSegment[] = [];
  for (let i = 0; i < segmentCount; i++) {
    const a0 = startAngle + i * segmentStep;
    const a1 = a0 + segmentSweep;
    out.push({
      d: `M${at(a0)}A${r.toFixed(3)} ${r.toFixed(3)} 0 0 1 ${at(a1)}`,
      opacity: 0.04 + (0.96 * (i + 1)) / segmentCount,
    });
  }
  return out;
}

export interface LusketLoadingMiniProps {
  /** Edge length in px (18, 20, 22 or 24). */
  readonly size: number;
  /** Any CSS colour; the theme's primary colour when absent. */
  readonly color?: string | null;
  readonly label?: string;
}

/** The small arc spinner inside buttons and fields; one turn per 1.25 s. */
export const LusketLoadingMini = memo(function LusketLoadingMini({ size, color, label }: LusketLoadingMiniProps) {
  return (
    <svg
      className="lusket-loading-mini"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      style={{ color: color ?? 'var(--lusket-color-primary)' }}
      data-testid="lusket-loading-mini"
    >
      {miniSpinnerSegments(size).map((segment, i) => (
        <path
          key={i}
          d={segment.d}
          fill="none"
          stroke="currentColor"
          strokeWidth={0.13 * size}
          strokeLinecap="round"
          strokeOpacity={segment.opacity}
        />
      ))}
    </svg>
  );
});
