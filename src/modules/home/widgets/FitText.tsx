import { useLayoutEffect, useRef, useState } from 'react';

/** The scale that makes `need` fit into `room` (never above 1; 1 while either is unknown). */
export function fitScale(room: number, need: number): number {
  return room > 0 && need > room ? room / need : 1;
}

/**
 * One line of text, scaled down (never up) so that it fits its box. The sizes come from a
 * ResizeObserver, which reports them after the browser's own layout: nothing here reads
 * layout while rendering (no forced synchronous layout), and the first report still comes
 * before the first paint.
 */
export function FitText({ text, className }: { text: string; className?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const outer = box.current;
    const content = inner.current;
    if (!outer || !content || typeof ResizeObserver === 'undefined') return undefined;
    const size = { room: 0, need: 0 };
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        // The text's own width: a transform does not change its layout box.
        if (entry.target === outer) size.room = entry.contentRect.width;
        else size.need = entry.contentRect.width;
      }
      setScale(fitScale(size.room, size.need));
    });
    observer.observe(outer);
    observer.observe(content);
    return () => observer.disconnect();
  }, [text]);

  return (
    <span
      ref={box}
      className={className}
      style={{ display: 'block', overflow: 'hidden', whiteSpace: 'nowrap', textAlign: scale < 1 ? 'left' : 'center' }}
    >
      {/* Scaled from its left edge, so the shrunk text fills the box exactly. */}
      <span
        ref={inner}
        style={{ display: 'inline-block', transform: scale < 1 ? `scale(${scale})` : undefined, transformOrigin: 'left center' }}
      >
        {text}
      </span>
    </span>
  );
}
