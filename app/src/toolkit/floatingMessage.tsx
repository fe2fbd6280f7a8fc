import { useSyncExternalStore, type ReactNode } from 'react';
import type { Clock } from '../platform/clock';
import './floatingMessage.css';

export interface FloatingMessageOptions {
  /** How long it stays; 4 seconds unless given. */
  durationMs?: number;
  /** Text centred in the box. */
  centred?: boolean;
  /** The message's language when it is not the page's ("so"), for screen readers. */
  lang?: string;
}

interface Shown {
  id: number;
  content: ReactNode;
  centred: boolean;
  lang?: string;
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
    this.shown = { id, content, centred: options.centred ?? false, lang: options.lang };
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

/** Draws the current floating message above every route. */
export function FloatingMessageHost({ messenger }: { messenger: Messenger }) {
  const shown = useSyncExternalStore(
    messenger.subscribe,
    messenger.getCurrent,
    messenger.getCurrent,
  );
  if (!shown) return null;
  return (
    <div
      key={shown.id}
      role="status"
      lang={shown.lang}
      className={shown.centred ? 'floating-message floating-message--centred' : 'floating-message'}
    >
      {shown.content}
    </div>
  );
}
