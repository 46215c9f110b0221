// Small icons of the learner's course pages, drawn for this app on a 24-unit grid.
import type { CSSProperties, ReactNode } from 'react';

export interface IconProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** A 24-unit icon drawn with `children` in `color`. */
export function Icon({ size = 24, color = '#000000', style, children, 'data-testid': testId }: IconProps & { children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" focusable="false" style={style} data-testid={testId}>
      {children}
    </svg>
  );
}

/** A ring with an exclamation mark. */
export function ErrorOutlineIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16z" />
      <rect x="11" y="7" width="2" height="6" rx="1" />
      <rect x="11" y="15" width="2" height="2" rx="1" />
    </Icon>
  );
}

/** A closed padlock. */
export function LockIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M7 10V7.5a5 5 0 0 1 10 0V10h1a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1h1zm2 0h6V7.5a3 3 0 0 0-6 0V10z" />
      <circle cx="12" cy="15.5" r="1.6" fill="#ffffff" />
    </Icon>
  );
}

/** A filled disc with a tick. */
export function CheckCircleIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="10" />
      <path d="M7 12.5l3.2 3.2L17.2 8.7" stroke="#ffffff" strokeWidth="2.2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Icon>
  );
}

/** A filled disc with a cross. */
export function CancelIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="10" />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#ffffff" strokeWidth="2.2" fill="none" strokeLinecap="round" />
    </Icon>
  );
}

/** Stacked frames with a play mark. */
export function VideoCollectionIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3 6h2v13h13v2H4a1 1 0 0 1-1-1V6z" />
      <path d="M8 3h12a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zm4 3.5v7l5.5-3.5L12 6.5z" />
    </Icon>
  );
}

/** A page with "PDF" on it. */
export function PdfIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6 2h9l5 5v14a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1zm8 1.5V8h4.5L14 3.5z" />
      <text x="12.5" y="18" textAnchor="middle" fontSize="6.5" fontWeight="700" fontFamily="sans-serif" fill="#000000" opacity="0.75">
        PDF
      </text>
    </Icon>
  );
}

/** A speech bubble with lines. */
export function ChatIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 3h16a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H7l-4 4V4a1 1 0 0 1 1-1z" />
      <path d="M7 8h10M7 12h7" stroke="#000000" strokeOpacity="0.6" strokeWidth="1.8" strokeLinecap="round" />
    </Icon>
  );
}

/** A speech bubble with an exclamation mark. */
export function FeedbackIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 3h16a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H7l-4 4V4a1 1 0 0 1 1-1z" />
      <rect x="11" y="6" width="2" height="6" rx="1" fill="#FFC107" />
      <rect x="11" y="13.3" width="2" height="2" rx="1" fill="#FFC107" />
    </Icon>
  );
}

/** A chevron pointing down (expandable tiles). */
export function ExpandIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6.5 9.5L12 15l5.5-5.5" stroke={props.color ?? '#000000'} strokeWidth="2.2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Icon>
  );
}
