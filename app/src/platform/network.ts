/** Whether the phone says it has a network, and word when one comes back. */
export interface Network {
  online(): boolean;
  /** Called each time the network returns; returns the unsubscribe. */
  onOnline(listener: () => void): () => void;
}

export const webNetwork = {
  online: () => navigator.onLine,
  onOnline(listener: () => void) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
} satisfies Network;

/** A network a test turns off and on. */
export class MemoryNetwork implements Network {
  private listeners = new Set<() => void>();
  constructor(private isOnline = true) {}

  online(): boolean {
    return this.isOnline;
  }

  onOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  goOffline(): void {
    this.isOnline = false;
  }

  goOnline(): void {
    this.isOnline = true;
    for (const listener of [...this.listeners]) listener();
  }
}
