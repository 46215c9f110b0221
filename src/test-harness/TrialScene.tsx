import { navigator } from '../framework/navigator';

/** Opens a catalogue course's trial units, as the course detail page does. */
export function TrialScene() {
  const open = () => {
    const params = new URLSearchParams(window.location.search);
    void navigator.toNamed('/unitList', { arguments: { subject_id: params.get('subject') ?? '201', subject_title: params.get('title') ?? 'Marketing Basics' } });
  };
  return (
    <button type="button" data-testid="open-trial-units" onClick={open}>
      Trial units
    </button>
  );
}
