import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Clock, TimerId } from '../platform/clock';

export interface TabPagesProps {
  index: number;
  onIndexChange: (index: number) => void;
  pages: readonly ReactNode[];
  /** Times the end of a swipe. */
  clock: Clock;
  style?: CSSProperties;
}

const strip: CSSProperties = {
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
  overscrollBehaviorX: 'contain',
  height: '100%',
};
const page: CSSProperties = {
  flex: '0 0 100%',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
  overflowY: 'auto',
  height: '100%',
};

/** Pages side by side; a swipe snaps to the next, a tab change scrolls to it. */
export function TabPages({ index, onIndexChange, pages, clock, style }: TabPagesProps) {
  const ref = useRef<HTMLDivElement>(null);
  const reported = useRef(index);
  const settleTimer = useRef<TimerId | null>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    reported.current = index;
    if (Math.round(el.scrollLeft / el.clientWidth) !== index) {
      el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
    }
  }, [index]);

  const settle = () => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const now = Math.round(el.scrollLeft / el.clientWidth);
    if (now !== reported.current && now >= 0 && now < pages.length) {
      reported.current = now;
      onIndexChange(now);
    }
  };

  return (
    <div
      ref={ref}
      style={{ ...strip, ...style }}
      onScroll={() => {
        // scrollend is missing in older WebViews; a short quiet spell stands in for it.
        if (settleTimer.current !== null) clock.clearTimeout(settleTimer.current);
        settleTimer.current = clock.setTimeout(settle, 120);
      }}
    >
      {pages.map((content, i) => (
        <div key={i} style={page} aria-hidden={i !== index || undefined}>
          {content}
        </div>
      ))}
    </div>
  );
}
