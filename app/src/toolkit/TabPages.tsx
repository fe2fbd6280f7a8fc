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
  /** Ties each page to its tab: page i is `${idBase}-panel-i`, named by `${idBase}-tab-i`. */
  idBase?: string;
  /** The phone asks for reduced motion: a tab change jumps to its page. */
  reducedMotion?: boolean;
}

const QUIET_MS = 120;

/** Pages side by side; a swipe snaps to the next, a tab change scrolls to it. */
export function TabPages({
  index,
  onIndexChange,
  pages,
  clock,
  className,
  idBase,
  reducedMotion = false,
}: TabPagesProps) {
  const ref = useRef<HTMLDivElement>(null);
  const reported = useRef(index);
  const settleTimer = useRef<TimerId | null>(null);

  useEffect(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    reported.current = index;
    if (Math.round(el.scrollLeft / el.clientWidth) !== index) {
      el.scrollTo({ left: index * el.clientWidth, behavior: reducedMotion ? 'instant' : 'smooth' });
    }
  }, [index, reducedMotion]);

  // Looks again while the strip rests between two pages: a slow phone can leave a tab change's
  // smooth scroll still for longer than the quiet spell, and reporting the page it started from
  // would undo the change. After this many looks the nearest page counts.
  const settle = (looks = 0) => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const now = Math.round(el.scrollLeft / el.clientWidth);
    if (Math.abs(el.scrollLeft - now * el.clientWidth) > 2 && looks < 10) {
      settleTimer.current = clock.setTimeout(() => settle(looks + 1), QUIET_MS);
      return;
    }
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
        settleTimer.current = clock.setTimeout(settle, QUIET_MS);
      }}
    >
      {/* The page beside the shown one is inert: out of the Tab order and of screen readers,
          while a swipe still scrolls the strip over it. */}
      {pages.map((content, i) => (
        <div
          key={i}
          className="tab-pages__page"
          role="tabpanel"
          id={idBase && `${idBase}-panel-${i}`}
          aria-labelledby={idBase && `${idBase}-tab-${i}`}
          aria-hidden={i !== index || undefined}
          inert={i !== index}
        >
          {content}
        </div>
      ))}
    </div>
  );
}
