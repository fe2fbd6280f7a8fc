/**
 * System back: one browser history entry per route above the first screen.
 * The navigator tells it how deep the stack is; it reports backs the user made.
 */
export interface BackButton {
  /** The stack grew or shrank to `depth` routes above the first screen. */
  sync(depth: number): void;
  /** Called when the user asks to go back (browser back, hardware back). */
  onBack(listener: () => void): () => void;
}

interface Marked {
  quelmoDepth?: number;
}

export class WebBackButton implements BackButton {
  private depth = 0;
  private wanted = 0;
  private traversing = false;
  private listeners = new Set<() => void>();

  constructor() {
    window.history.replaceState({ quelmoDepth: 0 } satisfies Marked, '');
    window.addEventListener('popstate', (event) => this.popped(event));
  }

  sync(depth: number): void {
    this.wanted = depth;
    this.settle();
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private popped(event: PopStateEvent): void {
    const state = (event.state ?? {}) as Marked;
    const now = state.quelmoDepth ?? 0;
    const wasTraversing = this.traversing;
    this.traversing = false;
    this.depth = now;
    if (!wasTraversing && now < this.wanted) {
      // The user went back; the navigator decides, then syncs again.
      for (const listener of this.listeners) listener();
    }
    this.settle();
  }

  // History moves are asynchronous; one at a time keeps entries and routes in step.
  private settle(): void {
    if (this.traversing) return;
    if (this.wanted > this.depth) {
      while (this.depth < this.wanted) {
        this.depth++;
        window.history.pushState({ quelmoDepth: this.depth } satisfies Marked, '');
      }
    } else if (this.wanted < this.depth) {
      this.traversing = true;
      window.history.go(this.wanted - this.depth);
    }
  }
}

export class MemoryBackButton implements BackButton {
  depth = 0;
  private listeners = new Set<() => void>();

  sync(depth: number): void {
    this.depth = depth;
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The user presses back. */
  back(): void {
    for (const listener of this.listeners) listener();
  }
}
