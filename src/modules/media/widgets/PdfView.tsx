import { useEffect, useLayoutEffect, useRef, useState } from 'react';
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

/**
 * Size at scale 1; the shown width divided by this width gives the drawing scale.
 */
interface PageSize {
  width: number;
  height: number;
}

/**
 * A link's box in CSS pixels from the page's top left corner. Exactly one of url and page is set,
 * because pageLinks looks for a page just when there is no url and drops links with neither.
 */
interface PageLink {
  left: number;
  top: number;
  width: number;
  height: number;
  url: string | null;
  /** Page number a link inside the document leads to. */
  page: number | null;
}

/**
 * Which page is at the top: the last one whose top edge is at or above the middle of the view;
 * the first page when scrolled to the top and the last when scrolled to the end, which the
 * middle never reaches when pages are shorter than half the view.
 */
export function pageAt(scrollTop: number, viewHeight: number, heights: readonly number[]): number {
  if (heights.length === 0 || scrollTop <= 0) return 1;
  const total = heights.reduce((a, b) => a + b, 0);
  // Scroll positions may be fractional on phones: within a pixel of the end is the end.
  if (scrollTop + viewHeight >= total - 1) return heights.length;
  const line = scrollTop + viewHeight / 2;
  let top = 0;
  for (let i = 0; i < heights.length; i++) {
    top += heights[i];
    if (line < top) return i + 1;
  }
  return heights.length;
}

/** The page whose area holds `scrollTop`, and how far into it (0 to 1): kept in place when sizes change. */
function scrollAnchor(scrollTop: number, heights: readonly number[]): { index: number; fraction: number } {
  let top = 0;
  for (let i = 0; i < heights.length; i++) {
    if (scrollTop < top + heights[i]) return { index: i, fraction: heights[i] > 0 ? (scrollTop - top) / heights[i] : 0 };
    top += heights[i];
  }
  return { index: Math.max(0, heights.length - 1), fraction: 1 };
}

async function linkTarget(doc: PDFDocumentProxy, dest: unknown): Promise<number | null> {
  try {
    // A string names a destination that the document has to look up; otherwise the destination is
    // already the array.
    const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
    if (!Array.isArray(explicit) || explicit.length === 0) return null;
    const ref = explicit[0];
    // Page indexes count from 0 and page numbers from 1, hence the added 1 here and below.
    if (typeof ref === 'number') return ref + 1;
    return (await doc.getPageIndex(ref)) + 1;
  } catch {
    // A broken destination costs just its own link: pageLinks skips it and keeps the others.
    return null;
  }
}

/**
 * The scale must leave out the device pixel ratio, since the buttons are placed in CSS pixels and
 * not in canvas pixels.
 */
async function pageLinks(doc: PDFDocumentProxy, page: PDFPageProxy, scale: number): Promise<PageLink[]> {
  const viewport = page.getViewport({ scale });
  const annotations = (await page.getAnnotations({ intent: 'display' })) as Array<Record<string, unknown>>;
  const links: PageLink[] = [];
  for (const a of annotations) {
    if (a.subtype !== 'Link' || !Array.isArray(a.rect)) continue;
    const url = typeof a.url === 'string' ? a.url : null;
    const target = url === null && a.dest !== undefined ? await linkTarget(doc, a.dest) : null;
    if (url === null && target === null) continue;
    // PDF coordinates grow upwards and the view's grow downwards, so the corners can come back in
    // swapped order; the minimum and the absolute difference put them right.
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
  /** The page has been drawn, or could not be. */
  onSettled?: () => void;
}

/** One page, drawn while it is near the view and let go when it is far from it. */
function PdfPage({ doc, number, size, width, root, onGoTo, onSettled }: PdfPageProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(number === 1);
  const [drawn, setDrawn] = useState(false);
  const [links, setLinks] = useState<PageLink[]>([]);
  const height = (size.height * width) / size.width;
  const settled = useRef(onSettled);
  useEffect(() => {
    settled.current = onSettled;
  });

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
    let page: PDFPageProxy | null = null;
    let task: { cancel(): void; promise: Promise<void> } | null = null;
    void (async () => {
      try {
        page = await doc.getPage(number);
        if (cancelled) return;
        const scale = width / size.width;
        const ratio = typeof window !== 'undefined' ? Math.min(window.devicePixelRatio || 1, 2) : 1;
        const viewport = page.getViewport({ scale: scale * ratio });
        target.width = Math.floor(viewport.width);
        target.height = Math.floor(viewport.height);
        task = page.render({ canvas: target, viewport });
        await task.promise;
        if (cancelled) return;
        setDrawn(true);
        settled.current?.();
        const found = await pageLinks(doc, page, scale);
        if (!cancelled) setLinks(found);
      } catch (error) {
        if (cancelled) return;
        debugLog(`pdf page ${number} not drawn: ${String(error)}`);
        settled.current?.();
      }
    })();
    return () => {
      cancelled = true;
      task?.cancel();
      // Far pages give their memory back: the canvas, and pdf.js's pictures and fonts of the
      // page (kept until its drawing has stopped when it is still under way).
      page?.cleanup();
      target.width = 0;
      target.height = 0;
      setDrawn(false);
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
    <div ref={box} className="pdf-view__page" style={{ height }} data-testid="pdf-page" data-page={number} data-drawn={drawn}>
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

/** How long the other pages' sizes wait for the first page to be drawn. */
const FIRST_PAGE_WAIT_MS = 1000;
/** Sizes found are shown at most this often while the pages are measured. */
const MEASURE_FLUSH_MS = 250;

/**
 * Reads every page's size after the first, in order, handing on a new list whenever some
 * size differs from what is shown (at most every MEASURE_FLUSH_MS, and at the end).
 */
async function measurePages(
  doc: Pick<PDFDocumentProxy, 'numPages' | 'getPage'>,
  shown: readonly PageSize[],
  stopped: () => boolean,
  update: (sizes: PageSize[]) => void,
): Promise<void> {
  const sizes = [...shown];
  let changed = false;
  let flushed = Date.now();
  for (let i = 2; i <= doc.numPages; i++) {
    const viewport = (await doc.getPage(i)).getViewport({ scale: 1 });
    if (stopped()) return;
    const old = sizes[i - 1];
    if (!old || old.width !== viewport.width || old.height !== viewport.height) {
      sizes[i - 1] = { width: viewport.width, height: viewport.height };
      changed = true;
    }
    if (changed && Date.now() - flushed >= MEASURE_FLUSH_MS) {
      update([...sizes]);
      changed = false;
      flushed = Date.now();
    }
  }
  if (changed && !stopped()) update(sizes);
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
  const firstSettled = useRef<(() => void) | null>(null);
  const anchor = useRef({ index: 0, fraction: 0 });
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
        const { pdfjs, pdfjsAssetOptions } = await import('./pdfjs');
        // Local files are read whole (the phone's file server need not answer ranges); fonts never run as code.
        const task = pdfjs.getDocument({ url: src, isEvalSupported: false, disableRange: true, ...pdfjsAssetOptions() });
        destroy = () => void task.destroy();
        const loaded = await task.promise;
        const first = (await loaded.getPage(1)).getViewport({ scale: 1 });
        if (cancelled) return;
        // The first page is drawn at once; until their own sizes are known the others take its size.
        const found: PageSize[] = Array.from({ length: loaded.numPages }, () => ({ width: first.width, height: first.height }));
        const drawnFirst = new Promise<void>((resolve) => (firstSettled.current = resolve));
        setDoc(loaded);
        setSizes(found);
        current.current = 1;
        report.current(1, loaded.numPages);
        await Promise.race([drawnFirst, new Promise((resolve) => setTimeout(resolve, FIRST_PAGE_WAIT_MS))]);
        await measurePages(loaded, found, () => cancelled, (sizes) => setSizes(sizes));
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

  // Pages whose real size differs from the first page's keep the page being read in place.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || heights.length === 0) return;
    const { index, fraction } = anchor.current;
    if (index === 0 && fraction === 0) return;
    const top = heights.slice(0, index).reduce((a, b) => a + b, 0) + fraction * (heights[index] ?? 0);
    if (Math.abs(element.scrollTop - top) >= 1) element.scrollTop = top;
    // Only when the sizes change, not on every scroll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sizes, width]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element || heights.length === 0) return;
    anchor.current = scrollAnchor(element.scrollTop, heights);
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
        ? sizes.map((size, i) => (
            <PdfPage
              key={i}
              doc={doc}
              number={i + 1}
              size={size}
              width={width}
              root={root}
              onGoTo={goTo}
              onSettled={i === 0 ? () => firstSettled.current?.() : undefined}
            />
          ))
        : null}
    </div>
  );
}
