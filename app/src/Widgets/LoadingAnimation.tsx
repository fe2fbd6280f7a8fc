import type { CSSProperties } from 'react';
import './LoadingAnimation.css';

export interface LoadingAnimationProps {
  /** Width of the wave in logical pixels. */
  size?: number;
  /** A CSS colour; the theme's primary by default. */
  color?: string;
  /** Centre the wave in the space it is given. */
  centred?: boolean;
  label?: string;
}

const DOTS = 5;

/** A wave of staggered dots that rise, stretch and fall one after the other. */
export function LoadingAnimation({
  size = 50,
  color = 'var(--primary)',
  centred = true,
  label = 'Loading',
}: LoadingAnimationProps) {
  const dot = size / 8;
  const wave = (
    <span
      className="loading-wave"
      role="progressbar"
      aria-label={label}
      style={{ '--wave-size': `${size}px`, '--dot': `${dot}px`, color } as CSSProperties}
    >
      {Array.from({ length: DOTS }, (_, i) => (
        <span key={i} className="loading-wave__dot" style={{ animationDelay: `${i * 0.12}s` }} />
      ))}
    </span>
  );
  return centred ? <div className="loading-wave__centre">{wave}</div> : wave;
}
