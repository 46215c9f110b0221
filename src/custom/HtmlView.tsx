import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { Constants } from '../utils/Constants';
import { debugLog } from '../utils/log';
import { reportFault } from '../platform/crash/report';
import { PiecedList } from './PiecedList';
import './HtmlView.css';

export interface HtmlViewProps {
  /** HTML from the back-end; it is sanitised before it is shown. */
  html: string | null | undefined;
  /** Runs for each link tap instead of opening the link with `Constants.launchURL`. */
  onLinkTap?: (url: string) => void;
  className?: string;
  style?: CSSProperties;
  /** A long text (hundreds of paragraphs): its top-level blocks are built in pieces. */
  inPieces?: boolean;
  'data-testid'?: string;
}

const blockKey = (_block: ReactNode, at: number) => at;
const showBlock = (block: ReactNode) => block;
/** A paragraph or heading with its margins. */
const blocksEstimate = (count: number) => `${count * 40}px`;

/**
 * Opens a tapped link outside the app without waiting; the learner sees nothing when it
 * cannot be opened, and the failure goes to crash reporting.
 */
export function openLink(url: string): void {
  Constants.launchURL(url).catch((error: unknown) => {
    reportFault(error, 'launchURL');
  });
  debugLog(url);
}

type HtmlRenderer = typeof import('./htmlRender').renderHtml;

let renderer: HtmlRenderer | null = null;
let loading: Promise<HtmlRenderer> | null = null;

/**
 * Fetches the sanitiser and the HTML parser (once; a failed fetch is tried again on the
 * next call). HtmlView calls it on first use; a page may call it ahead of time.
 */
export function preloadHtmlView(): Promise<HtmlRenderer> {
  if (renderer) return Promise.resolve(renderer);
  loading ??= import('./htmlRender').then(
    (m) => (renderer = m.renderHtml),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Shows server HTML as formatting only; links open outside the app. */
export function HtmlView({ html, onLinkTap = openLink, className, style, inPieces = false, 'data-testid': testId = 'html-view' }: HtmlViewProps) {
  // Until the sanitiser and parser are here the view stays empty (never raw HTML).
  const [ready, setReady] = useState(renderer !== null);
  useEffect(() => {
    if (ready || !html) return undefined;
    let live = true;
    preloadHtmlView().then(
      () => live && setReady(true),
      (error: unknown) => console.error('HTML view not loaded', error),
    );
    return () => {
      live = false;
    };
  }, [ready, html]);
  const content = useMemo<ReactNode>(() => {
    if (!html || !ready || !renderer) return null;
    return renderer(html, onLinkTap);
  }, [html, onLinkTap, ready]);
  return (
    <div className={className ? `html-view ${className}` : 'html-view'} style={style} data-testid={testId}>
      {inPieces && Array.isArray(content) ? <PiecedList items={content} keyOf={blockKey} render={showBlock} estimate={blocksEstimate} /> : content}
    </div>
  );
}
