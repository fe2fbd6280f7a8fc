import { useEffect, useRef, type ReactNode } from 'react';
import type { Clock, TimerId } from '../platform/clock';
import './TabPages.css';

export interface TabPagesProps {
  index: number;
  onIndexChange: (index: number) => void;
  pages: readonly ReactNode[];
  /** Times the end of a swipe. */
  clock: Clock;
  /** Added to the strip's own class, for the room it takes in its parent. */
  className?: string;
}

/** Pages side by side; a swipe snaps to the next, a tab change scrolls to it. */
export function TabPages({ index, onIndexChange, pages, clock, className }: TabPagesProps) {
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
      className={className ? `tab-pages ${className}` : 'tab-pages'}
      onScroll={() => {
        // scrollend is missing in older WebViews; a short quiet spell stands in for it.
        if (settleTimer.current !== null) clock.clearTimeout(settleTimer.current);
        settleTimer.current = clock.setTimeout(settle, 120);
      }}
    >
      {pages.map((content, i) => (
        <div key={i} className="tab-pages__page" aria-hidden={i !== index || undefined}>
          {content}
        </div>
      ))}
    </div>
  );
}
