/** The window's size as the screens lay out against it. */
export interface ViewportSize {
  width: number;
  height: number;
}

/** The window the app is drawn in: its size and the on-screen keyboard's inset. */
export interface Viewport {
  /** The layout width and the visible height; the same object while neither changed. */
  size(): ViewportSize;
  /** The keyboard's bottom inset in logical pixels; 0 while it is hidden. */
  keyboardInset(): number;
  /** Calls `listener` whenever the size or the inset may have changed; returns the remover. */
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

export class WebViewport implements Viewport {
  private readonly tracker = new KeyboardInsetTracker();
  private last: ViewportSize = { width: 0, height: 0 };

  constructor() {
    // Take the baseline while the keyboard is surely closed.
    this.keyboardInset();
  }

  size(): ViewportSize {
    const width = window.innerWidth;
    const height = window.visualViewport?.height ?? window.innerHeight;
    if (width !== this.last.width || height !== this.last.height) this.last = { width, height };
    return this.last;
  }

  keyboardInset(): number {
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

/** A phone-sized window whose keyboard a test opens and closes. */
export class MemoryViewport implements Viewport {
  private current: ViewportSize;
  private inset = 0;
  private listeners = new Set<() => void>();

  constructor(width = 390, height = 844) {
    this.current = { width, height };
  }

  size(): ViewportSize {
    return this.current;
  }

  keyboardInset(): number {
    return this.inset;
  }

  /** The keyboard opens (a height) or closes (0). */
  showKeyboard(height: number): void {
    this.inset = height;
    this.changed();
  }

  resize(width: number, height: number): void {
    this.current = { width, height };
    this.changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
