/** The native splash: held until the root draws, released once. */
export interface Splash {
  release(): void;
}

/** Removes the static splash of index.html. */
export class WebSplash implements Splash {
  private released = false;

  constructor(private readonly elementId = 'splash') {}

  release(): void {
    if (this.released) return;
    this.released = true;
    document.getElementById(this.elementId)?.remove();
  }
}

export class MemorySplash implements Splash {
  releases = 0;

  release(): void {
    this.releases++;
  }
}
