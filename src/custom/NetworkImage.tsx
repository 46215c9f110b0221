import { useState, type CSSProperties } from 'react';
import { CircularProgress } from './CircularProgress';
import './NetworkImage.css';

export interface NetworkImageProps {
  /** Picture address; nothing is loaded when absent. */
  url: string | null | undefined;
  alt?: string;
  /** How the picture fills its box (CSS object-fit). */
  fit?: CSSProperties['objectFit'];
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/**
 * A picture from the network, through the WebView's own HTTP cache; a turning ring shows
 * until it has arrived, a plain grey box when there is none or it cannot be loaded.
 */
export function NetworkImage({ url, alt = '', fit = 'cover', className, style, 'data-testid': testId = 'network-image' }: NetworkImageProps) {
  const [state, setState] = useState<{ url: string | null | undefined; phase: 'loading' | 'loaded' | 'failed' }>({ url, phase: 'loading' });
  // A new address starts loading again.
  const phase = state.url === url ? state.phase : 'loading';
  if (state.url !== url) setState({ url, phase: 'loading' });
  const classes = ['qova-network-image', className].filter(Boolean).join(' ');
  if (!url || phase === 'failed') {
    return <div className={`${classes} qova-network-image--empty`} style={style} data-testid={testId} data-state="empty" />;
  }
  return (
    <div className={classes} style={style} data-testid={testId} data-state={phase}>
      <img
        src={url}
        alt={alt}
        decoding="async"
        style={{ objectFit: fit, opacity: phase === 'loaded' ? 1 : 0 }}
        onLoad={() => setState({ url, phase: 'loaded' })}
        onError={() => setState({ url, phase: 'failed' })}
      />
      {phase === 'loading' ? (
        <span className="qova-network-image__progress">
          <CircularProgress size={28} data-testid="image-progress" />
        </span>
      ) : null}
    </div>
  );
}
