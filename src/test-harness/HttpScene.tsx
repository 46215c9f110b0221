/*
 * Requests the "health" endpoint through the client the pressed button names and shows the state
 * as idle, loading, ok or error.
 */
import { useState } from 'react';
import { ErrorContainer } from '../custom/errorContainer';
import { errorText } from '../error/exceptions';
import { Api } from '../network/Api';

/** A load through either back-end client; a failure is shown the way list pages show it. */
export function HttpScene() {
  // Only the error variant carries a text, so `state.text` can be read only after checking `kind`.
  const [state, setState] = useState<{ kind: 'idle' | 'loading' | 'ok' } | { kind: 'error'; text: string }>({ kind: 'idle' });

  const load = async (client: 'tokenClient' | 'noTokenClient') => {
    // Replaces the whole state, so an earlier error message disappears while the new request runs.
    setState({ kind: 'loading' });
    try {
      await Api.instance[client].get('health');
      setState({ kind: 'ok' });
    } catch (error) {
      setState({ kind: 'error', text: errorText(error) });
    }
  };

  return (
    <section style={{ display: 'grid', gap: 8 }}>
      <button type="button" onClick={() => void load('tokenClient')}>Load</button>
      <button type="button" onClick={() => void load('noTokenClient')}>Load anonymously</button>
      <output data-testid="load-state">{state.kind}</output>
      {state.kind === 'error' && <ErrorContainer message={state.text} />}
    </section>
  );
}
