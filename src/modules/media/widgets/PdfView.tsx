import { useEffect, useRef, useState } from 'react';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import { Constants } from '../../../utils/Constants';
import { debugLog } from '../../../utils/log';
import './media.css';

export interface PdfViewProps {
  /** An address pdf.js can load (a cached file's address); nothing shows while null. */
  src: string | null;
  /** After the document has loaded and whenever another page comes to the top. */
  onPageChanged: (page: number, count: number) => void;
  /** The document could not be read. */
  onError: (text: string) => void;
}

interface PageSize {
  width: number;
  height: number;
}

interface PageLink {
  left: number;
  top: number;
  width: number;
  height: number;
  url: string | null;
  /** Page number a link inside the document leads to. */
  page: number | null;
}

/** Which page is at the top: the last one whose top edge is at or above the middle of the view. */
export function pageAt(scrollTop: number, viewHeight: number, heights: readonly number[]): number {
  const line = scrollTop + viewHeight / 2;
  let top = 0;
  for (let i = 0; i < heights.length; i++) {
    top += heights[i];
    if (line < top) return i + 1;
  }
  return Math.max(1, heights.length);
}

async function linkTarget(doc: PDFDocumentProxy, dest: unknown): Promise<number | null> {
  try {
    const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
    if (!Array.isArray(explicit) || explicit.length === 0) return null;
    const ref = explicit[0];
    if (typeof ref === 'number') return ref + 1;
    return (await doc.getPageIndex(ref)) + 1;
  } catch {
    return null;
  }
}

async function pageLinks(doc: PDFDocumentProxy, page: PDFPageProxy, scale: number): Promise<PageLink[]> {
  const viewport = page.getViewport({ scale });
  const annotations = (await page.getAnnotations({ intent: 'display' })) as Array<Record<string, unknown>>;
  const links: PageLink[] = [];
  for (const a of annotations) {
    if (a.subtype !== 'Link' || !Array.isArray(a.rect)) continue;
    const url = typeof a.url === 'string' ? a.url : null;
    const target = url === null && a.dest !== undefined ? await linkTarget(doc, a.dest) : null;
    if (url === null && target === null) continue;
    const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(a.rect as number[]) as number[];
    links.push({
      left: Math.min(x1, x2),
      top: Math.min(y1, y2),
      width: Math.abs(x2 - x1),
      height: Math.abs(y2 - y1),
      url,
      page: target,
    });
  }
  return links;
}

interface PdfPageProps {
  doc: PDFDocumentProxy;
  number: number;
  size: PageSize;
  width: number;
  root: HTMLDivElement | null;
  onGoTo: (page: number) => void;
}

/** One page, drawn while it is near the view and let go when it is far from it. */
function PdfPage({ doc, number, size, width, root, onGoTo }: PdfPageProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(number === 1);
  const [links, setLinks] = useState<PageLink[]>([]);
  const height = (size.height * width) / size.width;

  useEffect(() => {
    const element = box.current;
    if (!element || typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return undefined;
    }
    const observer = new IntersectionObserver((entries) => setNear(entries.some((e) => e.isIntersecting)), {
      root,
      rootMargin: '100% 0px',
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [root]);

  useEffect(() => {
    const target = canvas.current;
    if (!near || !target || width <= 0) return undefined;
    let cancelled = false;
    let task: { cancel(): void; promise: Promise<void> } | null = null;
    void (async () => {
      try {
        const page = await doc.getPage(number);
        if (cancelled) return;
        const scale = width / size.width;
        const ratio = typeof window !== 'undefined' ? Math.min(window.devicePixelRatio || 1, 2) : 1;
        const viewport = page.getViewport({ scale: scale * ratio });
        target.width = Math.floor(viewport.width);
        target.height = Math.floor(viewport.height);
        task = page.render({ canvas: target, viewport });
        await task.promise;
        const found = await pageLinks(doc, page, scale);
        if (!cancelled) setLinks(found);
      } catch (error) {
        if (!cancelled) debugLog(`pdf page ${number} not drawn: ${String(error)}`);
      }
    })();
    return () => {
      cancelled = true;
      task?.cancel();
      // Far pages give their memory back.
      target.width = 0;
      target.height = 0;
    };
  }, [doc, near, number, size.width, width]);

  const follow = (link: PageLink) => {
    if (link.url !== null) {
      Constants.launchURL(link.url).catch((error: unknown) => debugLog(String(error)));
    } else if (link.page !== null) {
      onGoTo(link.page);
    }
  };

  return (
    <div ref={box} className="pdf-view__page" style={{ height }} data-testid="pdf-page" data-page={number}>
      <canvas ref={canvas} aria-label={`Page ${number}`} />
      {links.map((link, i) => (
        <button
          key={i}
          type="button"
          className="pdf-view__link"
          style={{ left: link.left, top: link.top, width: link.width, height: link.height }}
          aria-label={link.url ?? `Page ${link.page}`}
          data-testid="pdf-link"
          onClick={() => follow(link)}
        />
      ))}
    </div>
  );
}

/**
 * A PDF document, pages fitted to the width one under the other, snapping to pages; links
 * to addresses open outside the app, links inside the document go to their page.
 */
export function PdfView({ src, onPageChanged, onError }: PdfViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [sizes, setSizes] = useState<PageSize[]>([]);
  const [width, setWidth] = useState(0);
  const current = useRef(0);
  const report = useRef(onPageChanged);
  const fail = useRef(onError);
  useEffect(() => {
    report.current = onPageChanged;
    fail.current = onError;
  });

  useEffect(() => {
    if (!src) return undefined;
    let cancelled = false;
    let destroy: (() => void) | null = null;
    void (async () => {
      try {
        const { pdfjs } = await import('./pdfjs');
        // Local files are read whole (the phone's file server need not answer ranges); fonts never run as code.
        const task = pdfjs.getDocument({ url: src, isEvalSupported: false, disableRange: true });
        destroy = () => void task.destroy();
        const loaded = await task.promise;
        const found: PageSize[] = [];
        for (let i = 1; i <= loaded.numPages; i++) {
          const viewport = (await loaded.getPage(i)).getViewport({ scale: 1 });
          found.push({ width: viewport.width, height: viewport.height });
        }
        if (cancelled) return;
        setDoc(loaded);
        setSizes(found);
        current.current = 1;
        report.current(1, loaded.numPages);
      } catch (error) {
        if (!cancelled) fail.current(error instanceof Error ? error.message : String(error));
      }
    })();
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [src]);

  useEffect(() => {
    const element = scroller.current;
    setRoot(element);
    if (!element) return undefined;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const heights = width > 0 ? sizes.map((s) => (s.height * width) / s.width) : [];
  const onScroll = () => {
    const element = scroller.current;
    if (!element || heights.length === 0) return;
    const page = pageAt(element.scrollTop, element.clientHeight, heights);
    if (page !== current.current) {
      current.current = page;
      report.current(page, heights.length);
    }
  };
  const goTo = (page: number) => {
    const element = scroller.current;
    if (!element) return;
    const top = heights.slice(0, Math.max(0, page - 1)).reduce((a, b) => a + b, 0);
    element.scrollTo({ top });
  };

  return (
    // Focusable, so the pages can be scrolled with the keyboard too.
    <div ref={scroller} className="pdf-view" tabIndex={0} role="region" aria-label="PDF pages" data-testid="pdf-view" data-pages={sizes.length} onScroll={onScroll}>
      {doc && width > 0
        ? sizes.map((size, i) => <PdfPage key={i} doc={doc} number={i + 1} size={size} width={width} root={root} onGoTo={goTo} />)
        : null}
    </div>
  );
}
