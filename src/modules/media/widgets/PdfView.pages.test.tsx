// @vitest-environment jsdom
// The PDF view against a pdf.js stand-in: what it asks of the document and when.
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PdfView } from './PdfView';

interface FakePage {
  number: number;
  size: { width: number; height: number };
  render: ReturnType<typeof vi.fn>;
  cleanup: ReturnType<typeof vi.fn>;
}

/**
 * Vitest lifts the vi.mock factory above the imports, so whatever the factory reads must be
 * hoisted with it. `getDocument` stays null until `serve` fills it; rendering with a src before
 * that throws inside the view, which reports it through onError.
 */
const state = vi.hoisted(() => ({
  getDocument: null as null | ((options: Record<string, unknown>) => unknown),
}));

vi.mock('./pdfjs', () => ({
  pdfjs: { getDocument: (options: Record<string, unknown>) => state.getDocument!(options) },
  pdfjsAssetOptions: () => ({
    wasmUrl: 'http://app.test/pdfjs/wasm/',
    standardFontDataUrl: 'http://app.test/pdfjs/standard_fonts/',
    cMapUrl: 'http://app.test/pdfjs/cmaps/',
    useSystemFonts: true,
  }),
}));

function deferred<T>() {
  // A promise runs its executor at once, so `resolve` is set before the return, which the `!`
  // tells the compiler.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A document of `count` pages; pages after the first are answered only when `releaseOthers`
 * is called, as a long document's pages come one by one from the worker.
 */
function fakeDocument(count: number, sizeOf: (n: number) => { width: number; height: number }) {
  const pages = new Map<number, FakePage>();
  const asked: number[] = [];
  const others = deferred<void>();
  // One FakePage is kept per number: the view asks for a page both to measure and to draw it, and
  // the spies a test checks must be the ones the view called.
  const page = (n: number): FakePage => {
    let p = pages.get(n);
    if (!p) {
      const size = sizeOf(n);
      p = {
        number: n,
        size,
        render: vi.fn(() => ({ promise: Promise.resolve(), cancel: () => undefined })),
        cleanup: vi.fn(() => true),
      };
      pages.set(n, p);
    }
    return p;
  };
  // Each getPage answer is a new object, but its render and cleanup are the shared spies, so calls
  // add up over repeated requests.
  const proxy = (p: FakePage) => ({
    getViewport: ({ scale }: { scale: number }) => ({
      width: p.size.width * scale,
      height: p.size.height * scale,
      convertToViewportRectangle: (r: number[]) => r,
    }),
    render: p.render,
    cleanup: p.cleanup,
    getAnnotations: async () => [],
  });
  const doc = {
    numPages: count,
    getPage: async (n: number) => {
      // Noted before the wait, so a request counts even while it is unanswered.
      asked.push(n);
      // Once `releaseOthers` has been called the promise stays resolved, and later requests pass
      // straight through.
      if (n > 1) await others.promise;
      return proxy(page(n));
    },
    getDestination: async () => null,
    getPageIndex: async () => 0,
  };
  return { doc, page, asked, releaseOthers: () => others.resolve() };
}

/** IntersectionObserver under the test's control: `setNear(page, near)`. */
const observers = new Map<Element, (near: boolean) => void>();
class FakeIntersectionObserver {
  constructor(private readonly callback: (entries: Array<{ isIntersecting: boolean }>) => void) {}
  observe(element: Element) {
    // Nothing is reported on observing, unlike in a browser: a page's nearness changes only
    // through `setNear`, and until then page 1 alone starts near.
    observers.set(element, (near) => this.callback([{ isIntersecting: near }]));
  }
  disconnect() {}
}
const setNear = (page: number, near: boolean) =>
  act(async () => {
    const element = document.querySelector(`[data-page="${page}"]`)!;
    observers.get(element)!(near);
  });

const settle = () =>
  act(async () => {
    // Import, loading, drawing and measuring are a chain of promises with renders between them;
    // each zero timer lets the queued ones run before the next round.
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });

let options: Record<string, unknown>[];
function serve(fake: ReturnType<typeof fakeDocument>) {
  state.getDocument = (o) => {
    options.push(o);
    return { promise: Promise.resolve(fake.doc), destroy: () => undefined };
  };
}

beforeEach(() => {
  options = [];
  observers.clear();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  // jsdom does no layout and would give 0, at which the view renders no pages. At 400, a page 400
  // wide has scale 1 and keeps its own height in pixels. It must be configurable for afterEach to
  // delete it.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 400 });
});

afterEach(() => {
  vi.unstubAllGlobals();
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
});

describe('the PDF view', () => {
  it('gives pdf.js the decoders, standard fonts and character maps that ship with the app', async () => {
    const fake = fakeDocument(1, () => ({ width: 400, height: 600 }));
    serve(fake);
    render(<PdfView src="blob:note" onPageChanged={() => undefined} onError={() => undefined} />);
    await settle();
    // Comparing the whole array also proves that the document was opened just once.
    expect(options).toEqual([
      expect.objectContaining({
        url: 'blob:note',
        isEvalSupported: false,
        wasmUrl: 'http://app.test/pdfjs/wasm/',
        standardFontDataUrl: 'http://app.test/pdfjs/standard_fonts/',
        cMapUrl: 'http://app.test/pdfjs/cmaps/',
        useSystemFonts: true,
      }),
    ]);
  });

  it('draws the first page before the other pages are fetched, then takes their own sizes', async () => {
    const fake = fakeDocument(40, (n) => (n === 3 ? { width: 800, height: 400 } : { width: 400, height: 600 }));
    serve(fake);
    const reports: Array<[number, number]> = [];
    render(<PdfView src="blob:long" onPageChanged={(p, c) => reports.push([p, c])} onError={() => undefined} />);
    await settle();
    expect(fake.page(1).render).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('pdf-page')).toHaveLength(40);
    expect(document.querySelector('[data-page="1"]')!.getAttribute('data-drawn')).toBe('true');
    // Page 2 is still unanswered here, so the count was reported without waiting for the
    // measuring.
    expect(reports).toEqual([[1, 40]]);
    // Until measured, page 3 takes the first page's size.
    expect((document.querySelector('[data-page="3"]') as HTMLElement).style.height).toBe('600px');

    fake.releaseOthers();
    await settle();
    // No page but the first is near, so these requests come from measuring alone: 2 to 40, in
    // order, once each.
    expect(fake.asked.filter((n) => n > 1)).toEqual(Array.from({ length: 39 }, (_, i) => i + 2));
    // Fitted to 400 wide, 800 by 400 becomes 400 * 400 / 800 = 200 high.
    expect((document.querySelector('[data-page="3"]') as HTMLElement).style.height).toBe('200px');
    expect((document.querySelector('[data-page="4"]') as HTMLElement).style.height).toBe('600px');
  });

  it('a page that goes far from the view is cleaned up, and drawn again when it comes back', async () => {
    const fake = fakeDocument(3, () => ({ width: 400, height: 600 }));
    serve(fake);
    // Released beforehand, so page 2 can be drawn as soon as it comes near.
    fake.releaseOthers();
    render(<PdfView src="blob:note" onPageChanged={() => undefined} onError={() => undefined} />);
    await settle();
    await setNear(2, true);
    await settle();
    expect(fake.page(2).render).toHaveBeenCalledTimes(1);
    expect(fake.page(2).cleanup).not.toHaveBeenCalled();

    await setNear(2, false);
    await settle();
    expect(fake.page(2).cleanup).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-page="2"]')!.getAttribute('data-drawn')).toBe('false');
    // Page 1 was never reported far, so another page's leaving must not touch it.
    expect(fake.page(1).cleanup).not.toHaveBeenCalled();

    await setNear(2, true);
    await settle();
    // The spy counts both drawings: coming back needs a second render because the canvas was
    // emptied.
    expect(fake.page(2).render).toHaveBeenCalledTimes(2);
  });
});
