import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { Clock } from '../platform/clock';

export interface FloatingMessageOptions {
  /** How long it stays; 4 seconds unless given. */
  durationMs?: number;
  style?: CSSProperties;
}

interface Shown {
  id: number;
  content: ReactNode;
  style?: CSSProperties;
}

/** App-level floating messages: they outlive the screen that showed them. */
export class Messenger {
  private shown: Shown | null = null;
  private timer: number | null = null;
  private nextId = 1;
  private listeners = new Set<() => void>();

  constructor(private readonly clock: Clock) {}

  /** Shows a message in place of the one on screen. */
  show(content: ReactNode, options: FloatingMessageOptions = {}): void {
    this.clearTimer();
    const id = this.nextId++;
    this.shown = { id, content, style: options.style };
    this.timer = this.clock.setTimeout(() => {
      if (this.shown?.id === id) this.hide();
    }, options.durationMs ?? 4000);
    this.changed();
  }

  hide(): void {
    this.clearTimer();
    if (!this.shown) return;
    this.shown = null;
    this.changed();
  }

  get current(): Shown | null {
    return this.shown;
  }

  readonly getCurrent = (): Shown | null => this.shown;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private clearTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const box: CSSProperties = {
  position: 'fixed',
  left: 8,
  right: 8,
  bottom: 15,
  zIndex: 1000,
  padding: '14px 16px',
  borderRadius: 4,
  background: 'rgba(0, 0, 0, 0.87)',
  color: 'white',
  fontWeight: 500,
  fontSize: 14,
  boxShadow: '0 3px 5px rgba(0, 0, 0, 0.2)',
};

/** Draws the current floating message above every route. */
export function FloatingMessageHost({ messenger }: { messenger: Messenger }) {
  const shown = useSyncExternalStore(
    messenger.subscribe,
    messenger.getCurrent,
    messenger.getCurrent,
  );
  if (!shown) return null;
  return (
    <div key={shown.id} role="status" style={{ ...box, ...shown.style }}>
      {shown.content}
    </div>
  );
}
