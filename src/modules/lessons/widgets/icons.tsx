// Icons of the lesson pages, drawn for this app on a 24-unit grid.
import { Icon, type IconProps } from '../../my_courses/widgets/icons';

export { CheckCircleIcon } from '../../my_courses/widgets/icons';

/**
 * The arrow's tip ends at y 16 and the tray starts at y 18; that gap keeps the two shapes apart at
 * small sizes.
 */
export const DownloadIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M11 4h2v8.2l3.1-3.1 1.4 1.4L12 16l-5.5-5.5 1.4-1.4 3.1 3.1z" />
    <rect x="5" y="18" width="14" height="2" rx="1" />
  </Icon>
);

export const PauseIcon = (p: IconProps) => (
  <Icon {...p}>
    <rect x="6" y="5" width="4" height="14" rx="1" />
    <rect x="14" y="5" width="4" height="14" rx="1" />
  </Icon>
);

/**
 * The small arcs of radius 0.8 round the triangle's three corners.
 */
export const PlayIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M8 5.5v13a.8.8 0 0 0 1.2.7l10-6.5a.8.8 0 0 0 0-1.4l-10-6.5A.8.8 0 0 0 8 5.5z" />
  </Icon>
);

export const CloseIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6l5.6-5.6L5 6.4z" />
  </Icon>
);

export const DeleteIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M9 3h6l1 2h4v2H4V5h4zM6 8h12l-1 12a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1z" />
  </Icon>
);

export const RefreshIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M17.7 6.3A8 8 0 1 0 19.9 13h-2.1a6 6 0 1 1-1.5-5.3L13 11h7V4z" />
  </Icon>
);

/**
 * The bar and the dot are wound against the triangle, so the default nonzero fill rule leaves them
 * as holes. Reversing one of them would fill it in and lose the mark.
 */
export const WarningIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 2 1 21h22zm-1 7h2v6h-2zm0 8h2v2h-2z" />
  </Icon>
);

export const VideoCameraIcon = (p: IconProps) => (
  <Icon {...p}>
    <rect x="2" y="6" width="14" height="12" rx="2" />
    <path d="M17 10.5 22 7v10l-5-3.5z" />
  </Icon>
);

/**
 * The number is part of the drawing and follows no prop. Its fill repeats the icon's colour, with
 * black when none is given.
 */
export const ReplayIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 5V1L7 6l5 5V7a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8z" />
    <text x="12" y="16" fontSize="6" textAnchor="middle" fill={p.color ?? '#000000'}>10</text>
  </Icon>
);

/**
 * The arrow mirrors ReplayIcon's about x 12, so a change to one outline needs the mirrored change
 * in the other.
 */
export const ForwardIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M12 5V1l5 5-5 5V7a6 6 0 1 0 6 6h2a8 8 0 1 1-8-8z" />
    <text x="12" y="16" fontSize="6" textAnchor="middle" fill={p.color ?? '#000000'}>10</text>
  </Icon>
);
