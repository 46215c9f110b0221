// Icons of the quiz pages, drawn for this app on a 24-unit grid.
import { Icon, type IconProps } from '../../my_courses/widgets/icons';

/**
 * The props spread onto Icon are the caller's; only the path is fixed here. Small arcs of radius
 * 0.8 round the triangle's corners.
 */
export function PlayIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M8 5.5v13a.8.8 0 0 0 1.2.7l10.2-6.5a.8.8 0 0 0 0-1.4L9.2 4.8A.8.8 0 0 0 8 5.5z" />
    </Icon>
  );
}

/**
 * The first path is the speaker, the other two its sound waves. VolumeOffIcon draws the same
 * speaker path, so it stays in place when one icon replaces the other.
 */
export function VolumeUpIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3 9v6h4l5 5V4L7 9H3z" />
      <path d="M14 7.2v1.9a3.3 3.3 0 0 1 0 5.8v1.9a5.2 5.2 0 0 0 0-9.6z" />
      <path d="M14 3.3v2a7.2 7.2 0 0 1 0 13.4v2a9.1 9.1 0 0 0 0-17.4z" />
    </Icon>
  );
}

/**
 * The cross spans x 15.3 to 22.7, clear of the speaker's edge at 12.
 */
export function VolumeOffIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3 9v6h4l5 5V4L7 9H3z" />
      <path d="M15.3 8.3l1.4-1.4L19 9.2l2.3-2.3 1.4 1.4-2.3 2.3 2.3 2.3-1.4 1.4L19 12l-2.3 2.3-1.4-1.4 2.3-2.3-2.3-2.3z" />
    </Icon>
  );
}

/** A tick. */
export function CheckIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M9 16.2l-4.2-4.2-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z" />
    </Icon>
  );
}

/** A cross. */
export function CrossIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M19 6.4L17.6 5 12 10.6 6.4 5 5 6.4l5.6 5.6L5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6L19 6.4z" />
    </Icon>
  );
}
