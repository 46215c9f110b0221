// The four tab icons, drawn for this app; they take the tab's text colour.

const common = {
  width: 24,
  height: 24,
  viewBox: '0 0 24 24',
  'aria-hidden': true,
  focusable: false,
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.9,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * Each square is 7 wide and starts at 3.5 or 13.5, which leaves a gap of 3 and equal margins,
 * since 13.5 + 7 = 20.5.
 */
export function CategoryIcon() {
  return (
    <svg {...common}>
      <rect x="3.5" y="3.5" width="7" height="7" rx="1.5" />
      <rect x="13.5" y="3.5" width="7" height="7" rx="1.5" />
      <rect x="3.5" y="13.5" width="7" height="7" rx="1.5" />
      <rect x="13.5" y="13.5" width="7" height="7" rx="1.5" />
    </svg>
  );
}

/**
 * The two halves mirror each other and stop at x 11 and x 13, leaving the gap between the pages.
 */
export function MyCoursesIcon() {
  return (
    <svg {...common}>
      <path d="M4 5.5C4 4.7 4.7 4 5.5 4H11v16H5.5C4.7 20 4 19.3 4 18.5Z" />
      <path d="M20 5.5c0-.8-.7-1.5-1.5-1.5H13v16h5.5c.8 0 1.5-.7 1.5-1.5Z" />
      <path d="M6.5 8h2.5M6.5 11h2.5M15.5 8H18" />
    </svg>
  );
}

/**
 * The last text line is 6 long instead of 10, like the end of a paragraph.
 */
export function FeedsIcon() {
  return (
    <svg {...common}>
      <rect x="3.5" y="4" width="17" height="16" rx="2" />
      <path d="M7 8.5h10M7 12h10M7 15.5h6" />
    </svg>
  );
}

/**
 * Three bars 5.5 apart, centred on y 12.
 */
export function MenuIcon() {
  return (
    <svg {...common}>
      <path d="M4 6.5h16M4 12h16M4 17.5h16" />
    </svg>
  );
}
