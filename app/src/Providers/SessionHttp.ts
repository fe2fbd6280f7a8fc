import type { HttpClient, HttpReply, HttpRequest } from '../platform/http';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { AuthProvider } from './AuthProvider';

/**
 * Every call goes through this: a 401 to a call that carried the session's own token means
 * the session ended on the service (a password reset on another phone, an expired token), so
 * the phone signs out at once, whichever screen made the call.
 */
export class SessionHttpClient implements HttpClient {
  constructor(
    private readonly inner: HttpClient,
    private readonly session: () => AuthProvider,
    private readonly store: KeyValueStore,
  ) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    const reply = await this.inner.send(request);
    if (reply.status === 401) {
      const session = this.session();
      const sent = authorization(request.headers);
      if (session.token !== '' && sent === 'Bearer ' + session.token) {
        session.sessionEnded(this.store);
      }
    }
    return reply;
  }
}

function authorization(headers: Record<string, string>): string | undefined {
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'authorization') return value;
  }
  return undefined;
}
