import type { Clock, TimerId } from '../platform/clock';
import type { HttpClient, HttpReply, HttpRequest } from '../platform/http';
import type { Network } from '../platform/network';

/** Why a screen has nothing to show, in the terms a student is told. */
export type FailureKind =
  'offline' | 'unreachable' | 'notService' | 'service' | 'signedOut' | 'slow' | 'photo';

/** What the student reads, in English and in Somali. */
export const failureWords: Record<FailureKind, { en: string; so: string }> = {
  offline: {
    en: 'You are offline. Connect to the internet and try again.',
    so: 'Internet ma jiro. Ku xidh internetka oo mar kale isku day.',
  },
  unreachable: {
    en: 'Quelmo could not be reached. Check your internet connection and try again.',
    so: 'Quelmo lama gaadhi karo. Hubi internetkaaga oo mar kale isku day.',
  },
  notService: {
    en: 'Your network answered with a page that is not from Quelmo. Check your internet connection and try again.',
    so: 'Shabakaddaadu waxay soo celisay bog aan Quelmo ka iman. Hubi internetkaaga oo mar kale isku day.',
  },
  service: {
    en: 'Server error please try again',
    so: 'Cilad ayaa ka dhacday Quelmo. Fadlan mar kale isku day.',
  },
  signedOut: {
    en: 'You were signed out. Please log in again.',
    so: 'Waa lagaa saaray. Fadlan mar kale soo gal.',
  },
  slow: {
    en: 'Quelmo is taking too long to answer. Check your internet connection and try again.',
    so: 'Quelmo jawaabtu way ku raagtay. Hubi internetkaaga oo mar kale isku day.',
  },
  // A picture the phone could not decode or re-encode: nothing was sent.
  photo: {
    en: 'This photo could not be opened. Take the photo again or choose another one.',
    so: 'Sawirkan lama furi karo. Mar kale sawir qaad ama dooro sawir kale.',
  },
};

/** A reply or a wait that gives the screen nothing it can show. */
export class ReplyFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    detail: string,
  ) {
    super(detail);
  }
}

/** How long a screen waits for a reply's head before it says the network is too slow. */
export const REPLY_HEAD_LIMIT_MS = 10_000;

const typeOf = (reply: HttpReply) => (reply.header('content-type') ?? '').toLowerCase();

/** Whether the reply came from the service: its JSON replies all say so in their type. */
export const isServiceJson = (reply: HttpReply) => typeOf(reply).startsWith('application/json');

/** The service's streamed answers and their refusals are plain text; a proxy's page is not. */
export const isServiceText = (reply: HttpReply) => typeOf(reply).startsWith('text/plain');

/** The failure a reply other than the 200 JSON a screen waits for stands for. */
export function jsonReplyFailure(reply: HttpReply): ReplyFailure | null {
  const detail = `status ${reply.status}, ${typeOf(reply) || 'no content type'}`;
  if (!isServiceJson(reply)) return new ReplyFailure('notService', detail);
  if (reply.status === 401) return new ReplyFailure('signedOut', detail);
  if (reply.status !== 200) return new ReplyFailure('service', detail);
  return null;
}

/** A failed send or a broken body is the network's; a body that is not JSON, not the service's. */
export function failureOf(error: unknown): FailureKind {
  if (error instanceof ReplyFailure) return error.kind;
  if (error instanceof SyntaxError) return 'notService';
  return 'unreachable';
}

/**
 * Sends with a limit on the wait for the reply's head: past it the call is stopped and fails
 * as too slow. `outer` (a closed screen) stops it too, quietly, as before.
 */
export async function sendWithin(
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
  outer: AbortSignal,
  start: (signal: AbortSignal) => Promise<HttpReply>,
  limitMs = REPLY_HEAD_LIMIT_MS,
): Promise<HttpReply> {
  const controller = new AbortController();
  const stop = () => controller.abort();
  if (outer.aborted) controller.abort();
  outer.addEventListener('abort', stop);
  let timer: TimerId | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = clock.setTimeout(() => {
      controller.abort();
      reject(new ReplyFailure('slow', `no reply within ${limitMs} ms`));
    }, limitMs);
  });
  try {
    // The race also ends a call whose transport does not give up when it is aborted.
    return await Promise.race([start(controller.signal), late]);
  } finally {
    if (timer !== undefined) clock.clearTimeout(timer);
    outer.removeEventListener('abort', stop);
  }
}

/**
 * With no network at all a call fails at once, saying so, instead of waiting on a connection
 * that cannot come.
 */
export class OfflineAwareHttpClient implements HttpClient {
  constructor(
    private readonly inner: HttpClient,
    private readonly network: Pick<Network, 'online'>,
  ) {}

  send(request: HttpRequest): Promise<HttpReply> {
    if (!this.network.online()) {
      return Promise.reject(new ReplyFailure('offline', 'the phone has no network'));
    }
    return this.inner.send(request);
  }
}
