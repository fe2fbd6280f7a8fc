import type { CSSProperties, ReactNode } from 'react';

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
  style?: CSSProperties;
}

/** A bottom bar with a button docked in its centre, half above the bar. */
export function BottomBar({
  leading,
  trailing,
  docked,
  height,
  dockedSize = 56,
  style,
}: BottomBarProps) {
  return (
    <nav
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height,
        background: 'white',
        boxShadow: '0 -1px 8px rgba(0, 0, 0, 0.12)',
        ...style,
      }}
    >
      <div style={{ flex: 1, display: 'flex', justifyContent: 'space-around' }}>{leading}</div>
      <div style={{ width: dockedSize + 16, flex: '0 0 auto' }} />
      <div style={{ flex: 1, display: 'flex', justifyContent: 'space-around' }}>{trailing}</div>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: 0,
          transform: 'translate(-50%, -50%)',
          width: dockedSize,
          height: dockedSize,
        }}
      >
        {docked}
      </div>
    </nav>
  );
}
