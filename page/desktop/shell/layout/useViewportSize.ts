import { useEffect, useState } from 'react';
import type { AreaViewport } from './desktopArea.ts';

const measure = (): AreaViewport => ({ width: window.innerWidth, height: window.innerHeight });

/** The browser window's inner size, following its resizes. */
export function useViewportSize(): AreaViewport {
  const [size, setSize] = useState(measure);
  useEffect(() => {
    const onResize = () =>
      setSize((current) => {
        const next = measure();
        return next.width === current.width && next.height === current.height ? current : next;
      });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}
