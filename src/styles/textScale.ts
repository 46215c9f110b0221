/**
 * Follows the size of the system text. Android hands the learner's font size to the WebView as
 * its text zoom, which grows every text (px sizes too) but no box, so the page cannot tell from
 * its own lengths. A hidden probe, one line 16 px high at normal size, grows with it; its height
 * marks the document with `data-large-text` while text is enlarged, and the style sheets let
 * one-line titles wrap there instead of cutting them. At the normal size nothing changes.
 * Sizes come from a ResizeObserver, after the browser's own layout (no forced layout).
 */
export const PROBE_SIZE_PX = 16;
/** From Android's "Large" step (115 %) up. */
export const LARGE_TEXT_SCALE = 1.1;

export function textScaleOf(probeHeight: number): number {
  return probeHeight > 0 ? probeHeight / PROBE_SIZE_PX : 1;
}

/** Starts following the text size; returns a stop function. */
export function watchTextScale(doc: Document = document): () => void {
  const Observer = doc.defaultView?.ResizeObserver;
  if (!Observer || !doc.body) return () => {};
  const probe = doc.createElement('div');
  probe.className = 'qv-text-probe';
  probe.setAttribute('aria-hidden', 'true');
  probe.textContent = 'M';
  doc.body.appendChild(probe);
  const root = doc.documentElement;
  const observer = new Observer((entries) => {
    const entry = entries[entries.length - 1];
    if (!entry) return;
    const scale = textScaleOf(entry.contentRect.height);
    root.toggleAttribute('data-large-text', scale >= LARGE_TEXT_SCALE);
  });
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
    root.removeAttribute('data-large-text');
  };
}
