/*
 * Shows a picture in a square box and follows its loading. The state pairs a phase with the
 * address it belongs to, so a new url starts again at loading, and the load and error events of
 * the img move it on to loaded or failed. An empty address or a failure leads to the fallback,
 * with no img drawn.
 */
import { useState, type CSSProperties } from 'react';
import { CircularProgress } from '../../../custom/CircularProgress';
import { ColorUtil } from '../../../utils/ColorUtil';
import { PersonIcon } from './icons';

export interface PhotoBoxProps {
  url: string;
  size: number;
  /** Shown when there is no address or the picture cannot be loaded. */
  fallback: 'person' | 'empty';
  radius?: number;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** A learner's photo: a ring while it loads, the person icon (or nothing) when it cannot be shown. */
export function PhotoBox({ url, size, fallback, radius = 0, style, 'data-testid': testId = 'photo-box' }: PhotoBoxProps) {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({ url, phase: 'loading' });
  // A phase stored for another address does not count, so the first render with a new url already
  // treats it as loading.
  const phase = state.url === url ? state.phase : 'loading';
  // Setting state during a render makes React render this component again straight away. The
  // condition is what stops that from repeating without end.
  if (state.url !== url) setState({ url, phase: 'loading' });
  // The caller's style is spread last and so wins over the values set here.
  const box: CSSProperties = { width: size, height: size, position: 'relative', borderRadius: radius, overflow: 'hidden', flex: 'none', ...style };
  if (url === '' || phase === 'failed') {
    return (
      <div style={box} data-testid={testId} data-state="fallback">
        {fallback === 'person' ? (
          <span style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center' }}>
            <PersonIcon size={size * 0.9} color="#9e9e9e" />
          </span>
        ) : null}
      </div>
    );
  }
  // The img is mounted from the start, at opacity 0, because it must be there to load; the ring
  // lies over it meanwhile.
  return (
    <div style={box} data-testid={testId} data-state={phase}>
      <img
        src={url}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'top center', opacity: phase === 'loaded' ? 1 : 0 }}
        onLoad={() => setState({ url, phase: 'loaded' })}
        onError={() => setState({ url, phase: 'failed' })}
      />
      {phase === 'loading' ? (
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress color={ColorUtil.primaryColor} size={28} />
        </span>
      ) : null}
    </div>
  );
}
