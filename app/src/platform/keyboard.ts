/** The on-screen keyboard: whether it takes height off the bottom of the window. */
export interface Keyboard {
  /** The keyboard's bottom inset in logical pixels; 0 while it is hidden. */
  inset(): number;
  /** Calls `listener` whenever the inset may have changed; returns the remover. */
  subscribe(listener: () => void): () => void;
}

export interface WindowSize {
  /** Layout width; a new width (rotation) starts a new baseline. */
  width: number;
  /** The window's own height (shrinks with the keyboard under resizes-content). */
  layoutHeight: number;
  /** What is visible of it (shrinks with the keyboard when it overlays the page). */
  visibleHeight: number;
}

// Browser bars come and go by less than this; a phone keyboard is always taller.
export const KEYBOARD_MIN_HEIGHT = 120;

/**
 * Infers the keyboard's inset from how far the window shrank below the tallest height seen at
 * this width: the page may be resized by the keyboard or overlaid by it, so neither height
 * alone tells.
 */
export class KeyboardInsetTracker {
  private width = -1;
  private tallest = 0;

  measure(size: WindowSize): number {
    if (size.width !== this.width) {
      this.width = size.width;
      this.tallest = 0;
    }
    this.tallest = Math.max(this.tallest, size.layoutHeight, size.visibleHeight);
    const shrunk = this.tallest - Math.min(size.layoutHeight, size.visibleHeight);
    return shrunk >= KEYBOARD_MIN_HEIGHT ? Math.round(shrunk) : 0;
  }
}

export class WebKeyboard implements Keyboard {
  private readonly tracker = new KeyboardInsetTracker();

  constructor() {
    // Take the baseline while the keyboard is surely closed.
    this.inset();
  }

  inset(): number {
    const viewport = window.visualViewport;
    return this.tracker.measure({
      width: window.innerWidth,
      layoutHeight: window.innerHeight,
      visibleHeight: viewport ? viewport.height * viewport.scale : window.innerHeight,
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const viewport = window.visualViewport;
    viewport?.addEventListener('resize', listener);
    window.addEventListener('resize', listener);
    return () => {
      viewport?.removeEventListener('resize', listener);
      window.removeEventListener('resize', listener);
    };
  };
}

export class MemoryKeyboard implements Keyboard {
  private height = 0;
  private listeners = new Set<() => void>();

  inset(): number {
    return this.height;
  }

  /** The keyboard opens (a height) or closes (0). */
  show(height: number): void {
    this.height = height;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
