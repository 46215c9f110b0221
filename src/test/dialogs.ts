import { navigator } from '../framework';

/** The props of the dialog content on top, when a dialog is on top. */
export function topDialogProps<P>(): P | undefined {
  const top = navigator.top;
  if (top?.kind !== 'dialog') return undefined;
  const content = (typeof top.content === 'function' ? top.content() : top.content) as { props: P };
  return content.props;
}
