import { tools } from '@quelmo/contract';
import type { Clock } from '../../platform/clock';
import type { HttpClient } from '../../platform/http';
import { log } from '../../platform/log';
import type { TempDir } from '../../platform/tempDir';
import { singleImageForm, streamText, tokenHeaders } from '../../Models/ServiceRequests';
import { ScreenState } from '../../toolkit/screenState';

export interface PhotoAnswerParts {
  http: HttpClient;
  tmpDir: TempDir;
  clock: Clock;
}

/** The two photo answers differ only in these. */
export interface PhotoAnswerKind {
  path: string;
  title: string;
}

export const mathAnswer: PhotoAnswerKind = { path: tools.maths.picture.path, title: 'Math Solver' };
export const questionAnswer: PhotoAnswerKind = {
  path: tools.question.picture.path,
  title: 'Question Helper',
};

/** How often text that has arrived is shown: each showing typesets the whole answer again. */
export const FLUSH_MS = 1000;

/**
 * One photographed question's answer: the picture sent as it was read, the streamed reply
 * collected in `pendingText` and shown at most once a second and once at its end.
 */
export class PhotoAnswerState extends ScreenState {
  isLoading = true;
  hasError = false;
  answerParts: string[] = [];
  renderCount = 0;
  /** Decoded answer text not shown yet. */
  pendingText = '';
  /** Stops the one-second flush; null while it is not running. */
  flushTimer: (() => void) | null = null;
  /** The request under way, once started; settles when its reply ends or fails. */
  reply: Promise<void> | null = null;

  constructor(
    private readonly parts: PhotoAnswerParts,
    readonly kind: PhotoAnswerKind,
    /** Read once, when the screen is made. */
    private readonly token: string,
    private readonly argument: string | undefined,
  ) {
    super();
  }

  /** The answer as shown: every flushed piece, in order. */
  get answer(): string {
    return this.answerParts.join('');
  }

  // After the first frame, so the loading view is already up.
  override initState(): void {
    if (this.argument) this.reply = this.fetchAnswer(this.argument, this.token);
  }

  _path(name: string): string {
    return this.parts.tmpDir.pathOf(name);
  }

  /** Counts the formula view's finished renderings; the first one drops its loading picture. */
  rendered(): void {
    this.setState(() => (this.renderCount += 1));
  }

  async fetchAnswer(name: string, token: string): Promise<void> {
    let picture: Uint8Array;
    try {
      picture = await this.parts.tmpDir.readFile(this._path(name));
    } catch (error) {
      // Nothing to send: the loading view stays until the student leaves.
      log.error(error);
      return;
    }
    let headArrived = false;
    const pieces = streamText(this.parts.http, {
      method: 'POST',
      path: this.kind.path,
      headers: tokenHeaders(token),
      body: singleImageForm(picture),
      signal: this.signal,
      onStatus: () => {
        headArrived = true;
        this.pendingText = '';
        this.flushTimer = this.every(this.parts.clock, FLUSH_MS, () => this.flush());
      },
    });
    try {
      for await (const piece of pieces) this.pendingText += piece;
      this.stopFlushTimer();
      if (this.mounted) this.flush();
    } catch (error) {
      this.stopFlushTimer();
      log.error(headArrived ? 'The answer broke off' : 'The picture could not be sent', error);
      this.setState(() => {
        this.isLoading = false;
        this.hasError = true;
      });
    }
  }

  private flush(): void {
    if (this.pendingText === '') return;
    const piece = this.pendingText;
    this.pendingText = '';
    this.setState(() => {
      this.isLoading = false;
      this.answerParts.push(piece);
    });
  }

  private stopFlushTimer(): void {
    this.flushTimer?.();
    this.flushTimer = null;
  }
}
