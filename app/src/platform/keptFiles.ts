// What the page and the service worker agree on; no page or worker interface here.

/** The page's word to the service worker: keep these files for offline use. */
export const KEEP_FILES = 'KEEP_FILES';

export interface KeepFilesMessage {
  type: typeof KEEP_FILES;
  urls: string[];
}

/** The formula renderer's files: its script and style chunks, and its fonts. */
const FORMULA_FILE =
  /^\/assets\/(katex|auto-render)-[^/]*\.(js|css)$|^\/assets\/KaTeX_[^/]*\.woff2$/;

/** Only the app's own formula files are kept on the page's word. */
export function isKeptFile(url: URL, origin: string): boolean {
  return url.origin === origin && FORMULA_FILE.test(url.pathname);
}
