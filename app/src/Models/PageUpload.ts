import type { TempDir } from '../platform/tempDir';
import { multiImageForm, tokenHeaders, type Body, type CallOptions } from './ServiceRequests';

/** A page as it goes to the service. */
export interface EncodedPage {
  bytes: Uint8Array;
  width: number;
  height: number;
}

/**
 * What re-encodes a page for the upload, off the interface thread: the image worker (upright,
 * long side at most 1920, JPEG at the highest quality that fits in 150 KB, no metadata).
 */
export interface PageEncoder {
  reencodeForUpload(bytes: Uint8Array, rotation: number): Promise<EncodedPage>;
}

export interface PageUploadParts {
  tmpDir: TempDir;
  encoder: PageEncoder;
}

/** Photographed pages ready to send. */
export interface PreparedPages {
  /** The multi-image form: "number", then one part per page in the pages' order. */
  body: Body;
  /** The form's "number": twice the page count. */
  number: number;
  pages: EncodedPage[];
  /** The page files as they lay in the temporary directory. */
  originalBytes: number;
  /** The re-encoded pages. */
  sentBytes: number;
}

/** One picture file re-encoded for the upload, with the file's own size beside it. */
export async function preparePage(
  name: string,
  { tmpDir, encoder }: PageUploadParts,
): Promise<{ page: EncodedPage; originalBytes: number }> {
  const bytes = await tmpDir.readFile(tmpDir.pathOf(name));
  return { page: await encoder.reencodeForUpload(bytes, 0), originalBytes: bytes.byteLength };
}

/**
 * Reads the page files (names in the temporary directory) and re-encodes them one after
 * another, so one photo at a time is held; the first unreadable or undecodable page fails it.
 */
export async function preparePages(
  names: readonly string[],
  { tmpDir, encoder }: PageUploadParts,
): Promise<PreparedPages> {
  const pages: EncodedPage[] = [];
  let originalBytes = 0;
  for (const name of names) {
    const prepared = await preparePage(name, { tmpDir, encoder });
    originalBytes += prepared.originalBytes;
    pages.push(prepared.page);
  }
  const number = 2 * pages.length;
  return {
    body: multiImageForm(
      number,
      pages.map((page) => page.bytes),
    ),
    number,
    pages,
    originalBytes,
    sentBytes: pages.reduce((sum, page) => sum + page.bytes.byteLength, 0),
  };
}

/** How far an upload has gone, in bytes of the whole request body. */
export interface UploadProgress {
  sent: number;
  total: number;
}

export interface PageUploadOptions {
  signal?: AbortSignal;
  onProgress?: (progress: UploadProgress) => void;
}

/** The POST of prepared pages with the token headers, reporting the bytes sent as it goes. */
export function pageUpload(
  path: string,
  token: string,
  pages: PreparedPages,
  { signal, onProgress }: PageUploadOptions = {},
): CallOptions {
  return {
    method: 'POST',
    path,
    headers: tokenHeaders(token),
    body: pages.body,
    signal,
    onUploadProgress: (sent, total) => onProgress?.({ sent, total }),
  };
}

/** A size as a phone shows it: "640 B", "140 KB", "1.2 MB". */
export function formatBytes(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`;
  if (bytes < 999_500) return `${Math.round(bytes / 1000)} KB`;
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

/** What the re-encoding saved, such as "1.2 MB → 140 KB". */
export function sizeSavedLine(pages: Pick<PreparedPages, 'originalBytes' | 'sentBytes'>): string {
  return `${formatBytes(pages.originalBytes)} → ${formatBytes(pages.sentBytes)}`;
}

/** The upload's progress as a line: "Sending 60 KB of 420 KB". */
export function progressLine({ sent, total }: UploadProgress): string {
  return `Sending ${formatBytes(sent)} of ${formatBytes(total)}`;
}
