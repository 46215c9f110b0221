import { useEffect, useState } from 'react';

function screenWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/** The screen's width in CSS pixels, followed as it changes (a phone turned, a window resized). */
export function useScreenWidth(): number {
  const [width, setWidth] = useState(screenWidth);
  useEffect(() => {
    const onResize = () => setWidth(screenWidth());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}
