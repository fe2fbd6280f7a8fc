import { tools } from '@quelmo/contract';
import type { Clock } from '../../platform/clock';
import type { HttpClient } from '../../platform/http';
import { log } from '../../platform/log';
import type { TempDir } from '../../platform/tempDir';
import { failureOf } from '../../Models/Failure';
import {
  preparePage,
  sizeSavedLine,
  type PageEncoder,
  type UploadProgress,
} from '../../Models/PageUpload';
import { singleImageForm } from '../../Models/ServiceRequests';
import { StreamedReplyState } from '../../Models/StreamedReply';
import { toolTitled } from '../../Models/ToolCatalogue';
import type { AnswerKeepingParts } from '../../Models/AnswerUnderWay';

export interface PhotoAnswerParts {
  http: HttpClient;
  tmpDir: TempDir;
  clock: Clock;
  /** Where the answer on its way is noted, and its copy kept once it has ended. */
  keeping?: AnswerKeepingParts;
  /** Re-encodes the crop for the upload off the interface thread. */
  encoder: PageEncoder;
}

/** The two photo answers differ only in these. */
export interface PhotoAnswerKind {
  path: string;
  title: string;
  /** The history list the service files it in. */
  list: string;
}

export const mathAnswer: PhotoAnswerKind = {
  path: tools.maths.picture.path,
  title: 'Math Solver',
  list: toolTitled('Math Helper')!.history.argument,
};
export const questionAnswer: PhotoAnswerKind = {
  path: tools.question.picture.path,
  title: 'Question Helper',
  list: toolTitled('Ask Questions')!.history.argument,
};

/** How often text that has arrived is shown: each showing typesets the whole answer again. */
export const FLUSH_MS = 1000;

/**
 * One photographed question's answer: the picture re-encoded small and sent, the streamed reply
 * collected in `pendingText` and shown at most once a second and once at its end.
 */
export class PhotoAnswerState extends StreamedReplyState {
  answerParts: string[] = [];
  renderCount = 0;
  /** Decoded answer text not shown yet. */
  pendingText = '';
  /** Stops the one-second flush; null while it is not running. */
  flushTimer: (() => void) | null = null;
  /** The picture's upload as it goes, once it is re-encoded. */
  uploadProgress: UploadProgress | null = null;
  /** What the re-encoding saved, such as "2.4 MB → 90 KB". */
  sizeSaved: string | null = null;

  constructor(
    private readonly parts: PhotoAnswerParts,
    readonly kind: PhotoAnswerKind,
    /** Read once, when the screen is made. */
    private readonly token: string,
    private readonly argument: string | undefined,
  ) {
    super(parts.http, parts.keeping);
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
    let prepared;
    try {
      prepared = await preparePage(name, this.parts);
    } catch (error) {
      // Nothing to send: the student is told to take or choose another photo.
      log.error('The picture could not be prepared', error);
      this.photoFailed();
      return;
    }
    const sentBytes = prepared.page.bytes.byteLength;
    this.setState(() => {
      this.sizeSaved = sizeSavedLine({ originalBytes: prepared.originalBytes, sentBytes });
      this.uploadProgress = { sent: 0, total: sentBytes };
    });
    await this.receive(
      this.kind.path,
      token,
      singleImageForm(prepared.page.bytes),
      {
        onUploadProgress: (sent, total) =>
          this.setState(() => (this.uploadProgress = { sent, total })),
      },
      { list: this.kind.list, question: '' },
    );
  }

  protected override replyStarted(): void {
    this.pendingText = '';
    this.flushTimer = this.every(this.parts.clock, FLUSH_MS, () => this.flush());
  }

  protected override received(piece: string): void {
    this.pendingText += piece;
  }

  protected override replyEnded(): void {
    this.stopFlushTimer();
    if (this.mounted) this.flush();
  }

  protected override replyFailed(error: unknown, headArrived: boolean): void {
    this.stopFlushTimer();
    log.error(headArrived ? 'The answer broke off' : 'The picture could not be sent', error);
    this.setState(() => {
      this.isLoading = false;
      this.hasError = true;
      this.failure = headArrived ? 'unreachable' : failureOf(error);
    });
  }

  private flush(): void {
    if (this.pendingText === '') return;
    const piece = this.pendingText;
    this.pendingText = '';
    this.setState(() => {
      this.isLoading = false;
      this.answerParts.push(piece);
      this.answerText += piece;
    });
  }

  private stopFlushTimer(): void {
    this.flushTimer?.();
    this.flushTimer = null;
  }
}
