import { useSyncExternalStore } from 'react';

/** The window's size as the screens lay out against it. */
export interface WindowMetrics {
  width: number;
  height: number;
}

let metrics: WindowMetrics = { width: 0, height: 0 };

// The same object while nothing changed, so a redraw only follows a real change.
function readMetrics(): WindowMetrics {
  const width = window.innerWidth;
  const height = window.visualViewport?.height ?? window.innerHeight;
  if (width !== metrics.width || height !== metrics.height) metrics = { width, height };
  return metrics;
}

function subscribeMetrics(redraw: () => void): () => void {
  window.addEventListener('resize', redraw);
  window.visualViewport?.addEventListener('resize', redraw);
  return () => {
    window.removeEventListener('resize', redraw);
    window.visualViewport?.removeEventListener('resize', redraw);
  };
}

/** The window's size; the view redraws when it changes (the keyboard opening, a rotation). */
export function useWindowMetrics(): WindowMetrics {
  return useSyncExternalStore(subscribeMetrics, readMetrics);
}
