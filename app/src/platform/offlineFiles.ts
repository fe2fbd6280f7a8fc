import { KEEP_FORMULAS } from './keptFiles';

/** Keeps the formula renderer on the phone, so that formulas typeset with no network. */
export interface OfflineFiles {
  /**
   * Once an installed service worker runs, asks it to keep the renderer's script, style and
   * faces (the list the build wrote). Nothing is run on the page; nothing without a worker.
   */
  keepFormulas(): Promise<void>;
}

export const webOfflineFiles = {
  async keepFormulas() {
    const workers = navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (!workers) return;
    // Blocked or not installed yet: this waits until a worker runs, which may be never.
    const registration = await workers.ready;
    registration.active?.postMessage({ type: KEEP_FORMULAS });
  },
} satisfies OfflineFiles;

/** Counts the asks. */
export class MemoryOfflineFiles implements OfflineFiles {
  asked = 0;

  async keepFormulas(): Promise<void> {
    this.asked += 1;
  }
}
