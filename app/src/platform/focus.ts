/** The keyboard focus of the page's fields. */
export interface Focus {
  /** Takes the focus off whatever field holds it, so the on-screen keyboard closes. */
  drop(): void;
  /** The id of the element holding the focus, or null. */
  focusedId(): string | null;
  /** Calls `listener` whenever the focus leaves an element; returns the remover. */
  onFocusOut(listener: () => void): () => void;
}

/** The focus of a page's document (jsdom's in view tests). */
export class DocumentFocus implements Focus {
  constructor(private readonly page: Document = document) {}

  drop(): void {
    const active = this.page.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  focusedId(): string | null {
    return this.page.activeElement?.id || null;
  }

  onFocusOut(listener: () => void): () => void {
    this.page.addEventListener('focusout', listener);
    return () => this.page.removeEventListener('focusout', listener);
  }
}

/** No page: a test says where the focus is and moves it away. */
export class MemoryFocus implements Focus {
  focused: string | null = null;
  drops = 0;
  private listeners = new Set<() => void>();

  drop(): void {
    this.drops++;
    this.leave();
  }

  focusedId(): string | null {
    return this.focused;
  }

  onFocusOut(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The focus leaves the element holding it. */
  leave(to: string | null = null): void {
    this.focused = to;
    for (const listener of [...this.listeners]) listener();
  }
}
