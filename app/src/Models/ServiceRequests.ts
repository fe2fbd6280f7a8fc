import { forms } from '@quelmo/contract';
import type { HttpClient, HttpMethod, HttpReply } from '../platform/http';
import { AppOrigin, httpSetter, SiteOrigin } from './Constants';

export type HeaderSet = Record<string, string>;

export function publicHeaders(): HeaderSet {
  return { 'Content-Type': 'application/json', Origin: SiteOrigin };
}

export function accountHeaders(): HeaderSet {
  return { 'Content-Type': 'application/json; charset=UTF-8', Origin: SiteOrigin };
}

export function tokenHeaders(token: string): HeaderSet {
  return {
    'Content-Type': 'application/json',
    Origin: SiteOrigin,
    Authorization: 'Bearer ' + token,
  };
}

export function historyHeaders(token: string, hasBody: boolean): HeaderSet {
  const headers: HeaderSet = { Origin: AppOrigin, Authorization: 'Bearer ' + token };
  return hasBody ? { 'Content-Type': 'application/json', ...headers } : headers;
}

/** A request body: JSON text, or a multipart form that brings its own content type. */
export type Body = { kind: 'json'; text: string } | { kind: 'form'; form: FormData };

/** The JSON text of one object, keys in the order given. */
export function jsonBody<T extends object = Record<string, unknown>>(value: T): Body {
  return { kind: 'json', text: JSON.stringify(value) };
}

const asBlobPart = (bytes: Uint8Array): BlobPart => bytes as Uint8Array<ArrayBuffer>;

/** One picture as field "file", file name "Image1", image/jpeg. */
export function singleImageForm(picture: Uint8Array): Body {
  const { field, fileName, type } = forms.single;
  const form = new FormData();
  form.append(field, new Blob([asBlobPart(picture)], { type }), fileName);
  return { kind: 'form', form };
}

/** The field "number", then one "files" part per picture in order. */
export function multiImageForm(number: number, pictures: readonly Uint8Array[]): Body {
  const { countField, field, fileName, type } = forms.pages;
  const form = new FormData();
  form.append(countField, String(Math.trunc(number)));
  for (const picture of pictures) {
    form.append(field, new Blob([asBlobPart(picture)], { type }), fileName);
  }
  return { kind: 'form', form };
}

export interface CallOptions {
  method: HttpMethod;
  path: string;
  headers: HeaderSet;
  body?: Body;
  /** Aborting it cancels the request and its body (a closed screen). */
  signal?: AbortSignal;
  /** Bytes of the body sent so far, of its total, while it goes out. */
  onUploadProgress?: (sent: number, total: number) => void;
}

/** Sends a call and waits for the status line and headers. No status is an error by itself. */
export function send(http: HttpClient, options: CallOptions): Promise<HttpReply> {
  const headers = { ...options.headers };
  let body: string | FormData | undefined;
  if (options.body?.kind === 'json') body = options.body.text;
  if (options.body?.kind === 'form') {
    // The form's own multipart type, with its boundary, replaces the set's JSON type.
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'content-type') delete headers[name];
    }
    body = options.body.form;
  }
  return http.send({
    method: options.method,
    url: httpSetter(options.path),
    headers,
    body,
    signal: options.signal,
    onUploadProgress: options.onUploadProgress,
  });
}

/** How a whole reply is turned into text. */
export type Decoding = 'utf-8' | 'charset';

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'ibm819',
  'cp819',
  'csisolatin1',
  'us-ascii',
  'ascii',
]);

/** The "charset" parameter of a Content-Type, lower case, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const [key, ...rest] = param.split('=');
    if (key.trim().toLowerCase() === 'charset') {
      return rest.join('=').trim().replace(/^"|"$/g, '').toLowerCase() || null;
    }
  }
  return null;
}

/** Exact ISO-8859-1: every byte is the code point of the same value (0x80-0x9F included). */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

function decodeWhole(bytes: Uint8Array, decoding: Decoding, contentType: string | null): string {
  const charset = decoding === 'utf-8' ? 'utf-8' : (charsetOf(contentType) ?? 'iso-8859-1');
  // Browsers read the Latin-1 labels as windows-1252, so those are decoded by hand.
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  return new TextDecoder(charset, { fatal: true }).decode(bytes);
}

async function readAll(reply: HttpReply): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  let length = 0;
  for await (const piece of reply.pieces()) {
    pieces.push(piece);
    length += piece.byteLength;
  }
  const all = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    all.set(piece, at);
    at += piece.byteLength;
  }
  return all;
}

export interface WholeReply {
  status: number;
  text: string;
}

/** Reads the body to its end, then decodes it. */
export async function readWhole(reply: HttpReply, decoding: Decoding): Promise<WholeReply> {
  const bytes = await readAll(reply);
  return { status: reply.status, text: decodeWhole(bytes, decoding, reply.header('content-type')) };
}

export interface JsonReply<T = unknown> {
  status: number;
  text: string;
  json: T;
}

/** A whole reply parsed once, after its last byte; invalid JSON fails the call. */
export async function readJson<T = unknown>(
  reply: HttpReply,
  decoding: Decoding,
): Promise<JsonReply<T>> {
  const whole = await readWhole(reply, decoding);
  return { ...whole, json: JSON.parse(whole.text) as T };
}

/** Sends a call and reads its JSON reply. */
export async function callJson<T = unknown>(
  http: HttpClient,
  options: CallOptions,
  decoding: Decoding,
): Promise<JsonReply<T>> {
  return readJson<T>(await send(http, options), decoding);
}

export interface StreamOptions extends CallOptions {
  /** Called with the status (and the reply's type) once its head arrived, before the first piece. */
  onStatus?: (status: number, contentType: string | null) => void;
}

/**
 * A streamed text reply, piece by piece as decoded: one continuous UTF-8 stream, so a character
 * split between pieces arrives once, whole; bytes that are not UTF-8 fail it after the text
 * before them. Aborting `signal` (or leaving the loop) stops the call and its body; the
 * generator then ends quietly. A failed call or a broken body throws.
 */
export async function* streamText(
  http: HttpClient,
  options: StreamOptions,
): AsyncGenerator<string, void, undefined> {
  const { signal } = options;
  if (signal?.aborted) return;
  let reply: HttpReply;
  try {
    reply = await send(http, options);
  } catch (error) {
    if (signal?.aborted) return;
    throw error;
  }
  let finished = false;
  const stop = () => reply.cancel();
  signal?.addEventListener('abort', stop);
  try {
    if (signal?.aborted) return;
    options.onStatus?.(reply.status, reply.header('content-type'));
    const decoder = new TextDecoder('utf-8', { fatal: true });
    for await (const piece of reply.pieces()) {
      if (signal?.aborted) return;
      const text = decoder.decode(piece, { stream: true });
      if (text !== '') yield text;
    }
    finished = true;
    if (signal?.aborted) return;
    const tail = decoder.decode();
    if (tail !== '') yield tail;
  } catch (error) {
    if (signal?.aborted) return;
    throw error;
  } finally {
    signal?.removeEventListener('abort', stop);
    // A loop left early leaves the body unread: release it.
    if (!finished) reply.cancel();
  }
}
