import { ColorUtil } from '../utils/ColorUtil';
import './CircularProgress.css';

export interface CircularProgressProps {
  /** 0 to 1; absent while the amount is unknown (the ring turns). */
  value?: number | null;
  size?: number;
  color?: string;
  strokeWidth?: number;
  /**
   * "transform": while the amount is unknown a fixed arc only turns, an animation the
   * compositor runs alone (for rings that may show many at a time, as in picture lists).
   */
  motion?: 'full' | 'transform';
  'data-testid'?: string;
}

/**
 * In viewBox units: with the default stroke of 4 the ring reaches 22 from the centre at 24, and a
 * stroke above 8 would be cut off by the 48-unit box.
 */
const R = 20;
/**
 * The circumference, about 125.7: a value of 0.25 draws a dash of about 31.4, and the gap of a
 * full length keeps the pattern from repeating.
 */
const LENGTH = 2 * Math.PI * R;

/** A ring that fills with `value`, or turns while the amount is unknown. */
export function CircularProgress({
  value,
  size = 36,
  color = ColorUtil.primaryColor,
  strokeWidth = 4,
  motion = 'full',
  'data-testid': testId = 'circular-progress',
}: CircularProgressProps) {
  const known = typeof value === 'number' && Number.isFinite(value);
  const fraction = known ? Math.min(1, Math.max(0, value)) : 0;
  const classes = known ? 'qova-progress' : motion === 'transform' ? 'qova-progress qova-progress--indeterminate qova-progress--turn' : 'qova-progress qova-progress--indeterminate';
  return (
    <span
      className={classes}
      role="progressbar"
      aria-label="Loading"
      aria-valuemin={known ? 0 : undefined}
      aria-valuemax={known ? 100 : undefined}
      aria-valuenow={known ? Math.round(fraction * 100) : undefined}
      data-testid={testId}
    >
      <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true" focusable="false">
        <circle
          cx="24"
          cy="24"
          r={R}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          transform="rotate(-90 24 24)"
          style={known ? { strokeDasharray: `${LENGTH * fraction} ${LENGTH}` } : undefined}
        />
      </svg>
    </span>
  );
}

/** The page-sized centred spinner in the primary colour. */
export function CentredProgress({ 'data-testid': testId = 'page-loading' }: { 'data-testid'?: string }) {
  return (
    <div className="qova-centre" data-testid={testId}>
      <CircularProgress />
    </div>
  );
}
