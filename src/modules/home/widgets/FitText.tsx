import { useLayoutEffect, useRef, useState } from 'react';

/** One line of text, scaled down (never up) so that it fits its box. */
export function FitText({ text, className }: { text: string; className?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const outer = box.current;
    const content = inner.current;
    if (!outer || !content) return undefined;
    const measure = () => {
      const room = outer.clientWidth;
      const need = content.scrollWidth;
      setScale(room > 0 && need > room ? room / need : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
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
