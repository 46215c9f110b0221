/*
 * Draws inline SVG icons whose size, colour and style come from the caller. The shapes sit on a
 * 24-unit grid that `size` scales, so the 2.2 stroke is 4.4 pixels wide at size 48. Both are
 * hidden from assistive technology, so a button holding just an icon needs its own label.
 */
import type { CSSProperties } from 'react';

interface IconProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/** A cross, drawn for this app. */
export function CloseIcon({ size = 24, color = '#000000', style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={style}>
      <path d="M6 6 L18 18 M18 6 L6 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" fill="none" />
    </svg>
  );
}

/** A left arrow, drawn for this app. */
export function BackArrowIcon({ size = 24, color = '#FFFFFF', style }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={style}>
      <path
        d="M19.5 12 H5 M11.5 5.5 L5 12 L11.5 18.5"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}
