import { isKeptFile, KEEP_FILES, type KeepFilesMessage } from './keptFiles';

/**
 * The faces the app's answers set: numbers and words, letters in formulas, bold and italic,
 * bigger brackets and roots, and the maths symbols' own face.
 */
export const FORMULA_FACES = [
  '1em KaTeX_Main',
  'bold 1em KaTeX_Main',
  'italic 1em KaTeX_Main',
  'italic 1em KaTeX_Math',
  '1em KaTeX_Size1',
  '1em KaTeX_Size2',
  '1em KaTeX_Size3',
  '1em KaTeX_Size4',
  '1em KaTeX_AMS',
];

/** Keeps the formula renderer on the phone, so that formulas typeset with no network. */
export interface OfflineFiles {
  /**
   * Once an installed service worker is running: loads the renderer (`load`) and its faces,
   * then asks the worker to keep every file that took. Does nothing without a service worker.
   */
  keepFormulas(load: () => Promise<unknown>): Promise<void>;
}

export const webOfflineFiles = {
  async keepFormulas(load: () => Promise<unknown>) {
    const workers = navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (!workers) return;
    // Blocked or not installed yet: this waits until a worker runs, which may be never.
    const registration = await workers.ready;
    await load();
    await Promise.all(FORMULA_FACES.map((face) => document.fonts.load(face).catch(() => [])));
    const urls = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => isKeptFile(new URL(name), location.origin));
    const message: KeepFilesMessage = { type: KEEP_FILES, urls: [...new Set(urls)] };
    registration.active?.postMessage(message);
  },
} satisfies OfflineFiles;

/** Records what it was asked to keep. */
export class MemoryOfflineFiles implements OfflineFiles {
  asked = 0;

  async keepFormulas(load: () => Promise<unknown>): Promise<void> {
    this.asked += 1;
    await load();
  }
}
