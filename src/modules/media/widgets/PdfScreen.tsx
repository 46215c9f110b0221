import { useEffect, useState } from 'react';
import { BackTitleBar } from '../../../custom/BackTitleBar';
import { CircularProgress } from '../../../custom/CircularProgress';
import { navigator } from '../../../framework/navigator';
import type { CachedFile } from '../../../platform/cache/MediaCache';
import type { TransferProgress } from '../../../platform/transfer';
import { byteFraction } from '../../../custom/NetworkImage';
import { PdfView } from './PdfView';
import './media.css';

/** Brings the document in: resolves with an address pdf.js can load; reports bytes on the way. */
export type PdfSource = (onProgress: (progress: TransferProgress) => void, signal: AbortSignal) => Promise<CachedFile>;

interface LoadState {
  src: string | null;
  fraction: number | null;
  error: string | null;
  ready: boolean;
}

/** The progress as "n %", or null when the length is unknown. */
export function percentText(fraction: number | null): string | null {
  return fraction === null ? null : `${Math.round(fraction * 100)} %`;
}

/**
 * A PDF page without an app bar: the title bar, then the document with its page badge
 * ("page/count"), the download progress while it loads, the error's text when it fails.
 * `onUnreadable` hears of a document pdf.js could not open.
 */
export function PdfScreen({ title, source, testId, onUnreadable }: { title: string; source: PdfSource; testId: string; onUnreadable?: () => void }) {
  const [load, setLoad] = useState<LoadState>({ src: null, fraction: 0, error: null, ready: false });
  const [page, setPage] = useState({ current: 1, count: 0 });

  useEffect(() => {
    const abort = new AbortController();
    let file: CachedFile | null = null;
    source((progress) => {
      const fraction = byteFraction(progress);
      if (!abort.signal.aborted) setLoad((s) => (s.fraction === fraction ? s : { ...s, fraction }));
    }, abort.signal).then(
      (got) => {
        if (abort.signal.aborted) return got.release();
        file = got;
        setLoad((s) => ({ ...s, src: got.url, fraction: 1 }));
      },
      (error: unknown) => {
        if (!abort.signal.aborted) setLoad((s) => ({ ...s, error: error instanceof Error ? error.message : String(error) }));
      },
    );
    return () => {
      abort.abort();
      file?.release();
    };
    // The source is fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const progress = percentText(load.fraction);
  return (
    <div className="media-page media-page--safe" data-testid={testId}>
      <BackTitleBar title={title} onBack={() => navigator.back()} />
      <div className="media-page__body">
        {load.error === null ? (
          <PdfView
            src={load.src}
            onPageChanged={(current, count) => {
              setPage({ current: current || 1, count: count || 0 });
              setLoad((s) => (s.ready ? s : { ...s, ready: true }));
            }}
            onError={(error) => {
              setLoad((s) => ({ ...s, error }));
              onUnreadable?.();
            }}
          />
        ) : (
          <div className="media-centre" data-testid="pdf-error">
            {load.error}
          </div>
        )}
        {load.error === null && !load.ready ? (
          <div className="media-centre" data-testid="pdf-progress">
            {progress === null ? <CircularProgress data-testid="pdf-progress-indeterminate" /> : <span>{progress}</span>}
          </div>
        ) : null}
        <span className="pdf-badge" data-testid="pdf-page-badge">
          {page.current}/{page.count}
        </span>
      </div>
    </div>
  );
}
