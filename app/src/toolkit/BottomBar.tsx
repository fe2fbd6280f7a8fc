import type { CSSProperties, ReactNode } from 'react';
import './BottomBar.css';

export interface BottomBarProps {
  /** Items left of the docked button. */
  leading: ReactNode;
  /** Items right of the docked button. */
  trailing: ReactNode;
  /** The round button docked in the middle of the bar's top edge. */
  docked: ReactNode;
  height: number | string;
  /** Diameter of the docked button, so the bar leaves it room. */
  dockedSize?: number;
  className?: string;
}

const px = (size: number | string) => (typeof size === 'number' ? `${size}px` : size);

/** A bottom bar with a button docked in its centre, half above the bar. */
export function BottomBar({
  leading,
  trailing,
  docked,
  height,
  dockedSize = 56,
  className,
}: BottomBarProps) {
  const sizes = { '--bar-height': px(height), '--docked-size': px(dockedSize) } as CSSProperties;
  return (
    <nav className={className ? `bottom-bar ${className}` : 'bottom-bar'} style={sizes}>
      <div className="bottom-bar__side">{leading}</div>
      <div className="bottom-bar__room" />
      <div className="bottom-bar__side">{trailing}</div>
      <div className="bottom-bar__docked">{docked}</div>
    </nav>
  );
}
