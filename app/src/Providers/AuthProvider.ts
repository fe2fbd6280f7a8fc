import { paths, type LogInBody, type SignUpBody } from '@quelmo/contract';
import { internationalNumber } from '../Models/PhoneNumber';
import { answerUnderWayKey } from '../Models/AnswerUnderWay';
import type { HttpClient } from '../platform/http';
import type { KeyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import type { SavedCopies } from '../platform/savedCopies';
import {
  accountHeaders,
  callJson,
  jsonBody,
  readJson,
  send,
  tokenHeaders,
} from '../Models/ServiceRequests';
import { profileKeys, UserInfo } from './UserInfo';

export interface Credentials {
  phoneNumber: string;
  userPassword: string;
}

/** A log-in's result; `limit` is the service's text when it refused for a limit. */
export type SignInOutcome = { result: 'ok' } | { result: 'error'; limit?: string };

export interface SignUpFields {
  'Phone Number': string;
  Password: string;
  educationLevel: string;
  'First Name': string;
  'Last name': string;
}

type Reply = Record<string, unknown>;

/** Tokens whose logout has not reached the service yet (a JSON list of texts). */
export const pendingLogoutKey = 'pendingLogout';

const isObject = (value: unknown): value is Reply =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The session: token and cached profile, kept in the key-value store; listeners redraw. */
export class AuthProvider {
  token = '';
  userInfo: UserInfo | null = null;
  /** The service refused the token (ended on another phone, expired): the log-in screen says so. */
  endedElsewhere = false;
  private listeners = new Set<() => void>();
  private sendingLogouts: Promise<void> | null = null;

  constructor(
    private readonly http: HttpClient,
    /** Copies of past answers on the phone: they go with the profile. */
    private readonly savedCopies?: Pick<SavedCopies, 'clear'>,
  ) {}

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  getTokenFromStorage(store: KeyValueStore): void {
    this.token = store.getString('token') ?? '';
  }

  setTokenToStorage(token: string, store: KeyValueStore): void {
    store.setString('token', token);
    this.token = token;
  }

  setUserInfoToStorage(
    profile: Record<string, unknown>,
    store: KeyValueStore,
    { fromHome = false }: { fromHome?: boolean } = {},
  ): void {
    for (const key of profileKeys) {
      const value = profile[key];
      // A missing profile text is left as stored rather than written as "undefined".
      if (typeof value === 'string') store.setString(key, value);
    }
    if (fromHome) this.notifyListeners();
  }

  getUserInfoFromStorage(store: KeyValueStore): void {
    const [mobilePhone, firstName, lastName, studyLevel, profilePicture] = profileKeys.map((key) =>
      store.getString(key),
    );
    if (
      mobilePhone === null ||
      firstName === null ||
      lastName === null ||
      studyLevel === null ||
      profilePicture === null
    ) {
      return;
    }
    this.userInfo = new UserInfo(firstName, lastName, mobilePhone, studyLevel, profilePicture);
  }

  /** "ok" or "error"; a failed request or a reply that is not JSON rejects. */
  async SignIn(credentials: Credentials, store: KeyValueStore): Promise<'ok' | 'error'> {
    return (await this.signInWithReason(credentials, store)).result;
  }

  /**
   * As `SignIn`; a refusal for a limit (429) also carries the service's text saying when to try
   * again, which the log-in screen shows in place of its wrong-password line.
   */
  async signInWithReason(credentials: Credentials, store: KeyValueStore): Promise<SignInOutcome> {
    const { status, json } = await callJson(
      this.http,
      {
        method: 'POST',
        path: paths.login,
        headers: accountHeaders(),
        body: jsonBody<LogInBody>({
          mobilePhone: internationalNumber(credentials.phoneNumber),
          password: credentials.userPassword,
        }),
      },
      'charset',
    );
    const reply = this.checkReply(json);
    if ('error' in reply) {
      const text = reply['error'];
      const limited = status === 429 && typeof text === 'string' && text.trim() !== '';
      return limited ? { result: 'error', limit: text } : { result: 'error' };
    }
    this.takeOver(reply, store, 'token-first');
    return { result: 'ok' };
  }

  /** "ok", or the reply's whole body when the service refuses; failures reject. */
  async SignUp(fields: SignUpFields, store: KeyValueStore): Promise<string> {
    const reply = await send(this.http, {
      method: 'POST',
      path: paths.signup,
      headers: accountHeaders(),
      body: jsonBody<SignUpBody>({
        mobilePhone: internationalNumber(fields['Phone Number']),
        password: fields.Password,
        // The drop-down offers only the levels the service knows.
        studyLevel: fields.educationLevel as SignUpBody['studyLevel'],
        firstName: fields['First Name'],
        institution: 'null',
        lastName: fields['Last name'],
        referralCode: 'null',
      }),
    });
    const { text, json } = await readJson(reply, 'charset');
    const parsed = this.checkReply(json);
    if ('error' in parsed) return text;
    this.takeOver(parsed, store, 'profile-first');
    return 'ok';
  }

  /** Takes over the reply of a successful password reset; makes no request. */
  resetPassWord(reply: Record<string, unknown>, store: KeyValueStore): void {
    const checked = this.checkReply(reply);
    if (typeof checked.token !== 'string') throw new Error('reset reply has no token text');
    this.takeOver(checked, store, 'profile-first');
  }

  signOut(store: KeyValueStore): void {
    store.setString('token', '');
    this.token = '';
    this.notifyListeners();
  }

  /**
   * Logout: the phone forgets the token and the profile at once; the service is told to end
   * the token, now or, without a network, at the next `sendPendingLogouts`.
   */
  logOut(store: KeyValueStore): Promise<void> {
    const token = this.token;
    if (token !== '') store.setString(pendingLogoutKey, JSON.stringify([...pending(store), token]));
    this.forgetProfile(store);
    this.endedElsewhere = false;
    this.signOut(store);
    return this.sendPendingLogouts(store);
  }

  /** The service refused the session's token: signed out here too, with a word why. */
  sessionEnded(store: KeyValueStore): void {
    if (this.token === '') return;
    this.forgetProfile(store);
    this.endedElsewhere = true;
    this.signOut(store);
  }

  /** Sends the logouts kept while offline; a token stays kept until the service has answered. */
  sendPendingLogouts(store: KeyValueStore): Promise<void> {
    this.sendingLogouts ??= this.sendLogouts(store).finally(() => (this.sendingLogouts = null));
    return this.sendingLogouts;
  }

  private async sendLogouts(store: KeyValueStore): Promise<void> {
    for (const token of pending(store)) {
      try {
        const reply = await send(this.http, {
          method: 'POST',
          path: paths.logout,
          headers: tokenHeaders(token),
        });
        reply.cancel();
        // 401: the token no longer works, which is what was asked. A 5xx is tried again later.
        if (reply.status !== 200 && reply.status !== 401) {
          log.warn('logout refused: ' + reply.status);
          continue;
        }
      } catch (error) {
        log.info('logout kept until the network returns: ' + String(error));
        return;
      }
      const left = pending(store).filter((t) => t !== token);
      if (left.length) store.setString(pendingLogoutKey, JSON.stringify(left));
      else store.remove(pendingLogoutKey);
    }
  }

  private forgetProfile(store: KeyValueStore): void {
    for (const key of profileKeys) store.remove(key);
    store.remove(answerUnderWayKey);
    this.userInfo = null;
    void this.savedCopies?.clear();
  }

  /** Refusals pass; anything else must carry a text token, checked before any write. */
  private checkReply(json: unknown): Reply {
    if (!isObject(json)) throw new Error('reply is not a JSON object');
    if (!('error' in json) && typeof json.token !== 'string') {
      throw new Error('reply has no token text');
    }
    return json;
  }

  private takeOver(reply: Reply, store: KeyValueStore, order: 'token-first' | 'profile-first') {
    store.setString('token', reply.token as string);
    if (order === 'token-first') this.getTokenFromStorage(store);
    this.setUserInfoToStorage(reply, store);
    this.getUserInfoFromStorage(store);
    if (order === 'profile-first') this.getTokenFromStorage(store);
    this.endedElsewhere = false;
    this.notifyListeners();
  }
}

function pending(store: KeyValueStore): string[] {
  try {
    const list: unknown = JSON.parse(store.getString(pendingLogoutKey) ?? '[]');
    return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}
