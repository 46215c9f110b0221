// Small material-like icons of the account pages, drawn for this app.
import type { CSSProperties } from 'react';

/**
 * The style is put on the svg element itself, so a caller can add a margin or a rotation without a
 * wrapper.
 */
interface IconProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/**
 * Makes a component from one path drawn on a 24 by 24 grid, which size then scales. Call it at
 * module level, as below: a call during a render would create a new component type each time, and
 * React would remount the icon.
 */
function icon(path: string, label: string) {
  function Icon({ size = 24, color = '#000000', style }: IconProps) {
    // Hidden from screen readers, so a button that holds nothing but an icon needs its own
    // aria-label.
    return (
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={style} fill={color}>
        <path d={path} />
      </svg>
    );
  }
  // The inner function has the same name for each icon; the label tells them apart in React's
  // developer tools.
  Icon.displayName = label;
  return Icon;
}

/**
 * The outline and the inner circle run in opposite directions, so the default nonzero fill rule
 * leaves the circle as a hole.
 */
export const LocationIcon = icon('M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z', 'LocationIcon');
export const PhoneIcon = icon(
  'M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z',
  'PhoneIcon',
);
export const TimeLapseIcon = icon(
  'M16.2 7.8A6 6 0 0 0 12 6v6l-4.2 4.2a6 6 0 0 0 8.4-8.4zM12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z',
  'TimeLapseIcon',
);
export const EmailIcon = icon('M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 4-8 5-8-5V6l8 5 8-5z', 'EmailIcon');
/**
 * Three subpaths: the visible edge of the sheet behind, the front sheet, and the front sheet's
 * opening, drawn the other way round so that it stays empty.
 */
export const CopyIcon = icon('M16 1H4a2 2 0 0 0-2 2v14h2V3h12zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11z', 'CopyIcon');
export const DownloadIcon = icon('M19 9h-4V3H9v6H5l7 7zM5 18v2h14v-2z', 'DownloadIcon');
export const ShareIcon = icon(
  'M18 16.1c-.8 0-1.5.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2a3 3 0 1 0-1-2.2c0 .2 0 .5.1.7L8 9.8a3 3 0 1 0 0 4.4l7.1 4.2c-.1.2-.1.4-.1.6a3 3 0 1 0 3-2.9z',
  'ShareIcon',
);
export const SendIcon = icon('M2 21l21-9L2 3v7l15 2-15 2z', 'SendIcon');
export const PersonIcon = icon('M12 12a5 5 0 1 0 0-10 5 5 0 0 0 0 10zm0 2c-3.3 0-10 1.7-10 5v3h20v-3c0-3.3-6.7-5-10-5z', 'PersonIcon');
export const CheckCircleIcon = icon('M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8z', 'CheckCircleIcon');
export const CheckIcon = icon('M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z', 'CheckIcon');
export const MapIcon = icon('M20.5 3l-.2.1L15 5.1 9 3 3.4 4.9c-.2.1-.4.3-.4.5v15.1c0 .3.2.5.5.5l.2-.1L9 18.9l6 2.1 5.6-1.9c.2-.1.4-.3.4-.5V3.5c0-.3-.2-.5-.5-.5zM15 19l-6-2.1V5l6 2.1z', 'MapIcon');
export const UploadIcon = icon('M9 16h6v-6h4l-7-7-7 7h4zm-4 2h14v2H5z', 'UploadIcon');
export const ArrowDownIcon = icon('M7 10l5 5 5-5z', 'ArrowDownIcon');
export const ExpandMoreIcon = icon('M16.6 8.6 12 13.2 7.4 8.6 6 10l6 6 6-6z', 'ExpandMoreIcon');
