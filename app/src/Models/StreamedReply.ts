import type { HttpClient } from '../platform/http';
import type { AuthProvider } from '../Providers/AuthProvider';
import { log } from '../platform/log';
import { ScreenState } from '../toolkit/screenState';
import { failureOf, ReplyFailure, type FailureKind } from './Failure';
import {
  AnswerUnderWay,
  type AnswerKeepingParts,
  type AnswerUnderWayRecord,
} from './AnswerUnderWay';
import { streamText, tokenHeaders, type Body, type CallOptions } from './ServiceRequests';

/** A streamed reply feeding a screen: pieces appended in order, send failures flagged. */
/** What a streamed screen reads of the session: the token as it stands when it sends. */
export type SessionToken = Pick<AuthProvider, 'token'>;

export abstract class StreamedReplyState extends ScreenState {
  answerText = '';
  isLoading = true;
  hasError = false;
  /** Why the error box shows, in the words it says it with. */
  failure: FailureKind | null = null;
  requestCount = 0;
  /** The reply being received, once sent; settles when it ends, breaks or the screen closes. */
  reply: Promise<void> | null = null;

  constructor(
    protected readonly http: HttpClient,
    /** Where the answer on its way is noted, and its copy kept once it has ended. */
    protected readonly keeping?: AnswerKeepingParts,
  ) {
    super();
  }

  /**
   * Sends one POST and shows its body as it streams in; it stops when the screen closes.
   * `what` names the answer, so that a reload finds it and its end keeps a copy.
   */
  protected receive(
    path: string,
    token: string,
    body: Body,
    extra: Pick<CallOptions, 'onUploadProgress'> = {},
    what?: Omit<AnswerUnderWayRecord, 'sentAt'>,
  ): Promise<void> {
    const underWay = what && this.keeping ? new AnswerUnderWay(this.keeping, what) : null;
    this.reply = this.read(path, token, body, extra, underWay);
    return this.reply;
  }

  private async read(
    path: string,
    token: string,
    body: Body,
    extra: Pick<CallOptions, 'onUploadProgress'>,
    underWay: AnswerUnderWay | null,
  ): Promise<void> {
    let headArrived = false;
    // Only a 200 is an answer the service filed; a refusal's text (a limit, a lost session) is not.
    let filed = false;
    // The service streams its answers and refusals as plain text; anything else (a proxy's
    // page, a captive portal) is never shown as the answer.
    let foreign: ReplyFailure | null = null;
    const pieces = streamText(this.http, {
      ...extra,
      method: 'POST',
      path,
      headers: tokenHeaders(token),
      body,
      signal: this.signal,
      onStatus: (status, type) => {
        headArrived = true;
        filed = status === 200;
        log.debug('reply status', status);
        if (!(type ?? '').toLowerCase().startsWith('text/plain')) {
          foreign = new ReplyFailure('notService', `status ${status}, ${type ?? 'no type'}`);
        } else this.replyStarted(status);
      },
    });
    try {
      for await (const piece of pieces) {
        if (foreign) throw foreign;
        this.received(piece);
      }
      if (foreign) throw foreign;
      this.replyEnded();
      // Left before its end, the answer is not whole.
      if (this.signal.aborted || !filed) underWay?.forget();
      else underWay?.ended(this.answerText);
    } catch (error) {
      underWay?.forget();
      // A reply that is not the service's counts as no reply at all.
      this.replyFailed(error, headArrived && !(error instanceof ReplyFailure));
    }
  }

  /** The reply's head has come; its body follows. */
  protected replyStarted(_status: number): void {}

  /** One decoded piece of the body, shown at once. */
  protected received(piece: string): void {
    this.setState(() => {
      this.isLoading = false;
      this.answerText += piece;
    });
  }

  /** The body has ended, or the screen has closed and the loop ended quietly. */
  protected replyEnded(): void {}

  /** The picture(s) could not be read or re-encoded, so nothing was sent: the error box says so. */
  protected photoFailed(): void {
    this.setState(() => {
      this.isLoading = false;
      this.hasError = true;
      this.failure = 'photo';
    });
  }

  /** The call failed, or its body broke off after the head (`headArrived`). */
  protected replyFailed(error: unknown, headArrived: boolean): void {
    log.error(error);
    // A body that breaks off keeps what arrived; only a failed send shows the error box.
    if (!headArrived) {
      this.setState(() => {
        this.hasError = true;
        this.failure = failureOf(error);
      });
    }
  }
}
