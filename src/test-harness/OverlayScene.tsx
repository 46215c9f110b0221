/*
 * Runs a health request behind the loading overlay and shows its state as text, beside a counter
 * whose value reveals whether a tap got past the overlay.
 */
import { useState } from 'react';
import { overlay } from '../framework';
import { Api } from '../network/Api';
import { errorText } from '../error/exceptions';

/** An action behind the loading overlay, and a counter underneath it that taps must not reach. */
export function OverlayScene() {
  const [taps, setTaps] = useState(0);
  const [done, setDone] = useState('idle');

  const run = async () => {
    setDone('running');
    await overlay.show('Loading...');
    try {
      await Api.instance.tokenClient.get('health');
      setDone('done');
    } catch (error) {
      setDone(errorText(error));
    } finally {
      // In finally, so a failed request lifts the overlay too; otherwise the buttons would stay
      // covered after an error.
      overlay.dismiss();
    }
  };

  return (
    <section style={{ display: 'grid', gap: 8 }}>
      <button type="button" onClick={() => void run()}>Run action</button>
      <button type="button" style={{ height: 120 }} onClick={() => setTaps((n) => n + 1)}>
        Tap me
      </button>
      <output data-testid="taps">{taps}</output>
      <output data-testid="action-state">{done}</output>
    </section>
  );
}
