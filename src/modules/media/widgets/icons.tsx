// Icons of the PDF detail page, drawn for this app on a 24-unit grid.
interface IconProps {
  size?: number;
  color?: string;
}

/** An arrow down onto a tray. */
export function DownloadIcon({ size = 24, color = '#000000' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" focusable="false">
      <path d="M11 3h2v9.2l3.3-3.3 1.4 1.4L12 16l-5.7-5.7 1.4-1.4 3.3 3.3V3zM4 18h16v2H4z" />
    </svg>
  );
}

/** A bin with its lid. */
export function DeleteIcon({ size = 24, color = '#000000' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true" focusable="false">
      <path d="M9 3h6l1 1h4v2H4V4h4l1-1zM6 7h12l-1 13a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1L6 7zm3 2v10h2V9H9zm4 0v10h2V9h-2z" />
    </svg>
  );
}
