import {
  preparePages,
  sizeSavedLine,
  type PageUploadParts,
  type UploadProgress,
} from '../../Models/PageUpload';
import { jsonBody } from '../../Models/ServiceRequests';
import { StreamedReplyState, type SessionToken } from '../../Models/StreamedReply';
import type { SummaryRevisionArgument } from '../../Models/RouteArguments';
import { lessonTextPathOf, lessonToolOf } from '../../Models/ToolCatalogue';
import { log } from '../../platform/log';
import type { AnswerKeepingParts } from '../../Models/AnswerUnderWay';

export class _SummaryRevisionScreenState extends StreamedReplyState {
  /** The typed lesson's reply; cancelled when the screen closes. */
  replySubscription: Promise<void> | null = null;
  /** The pages' upload as it goes, once they are re-encoded. */
  uploadProgress: UploadProgress | null = null;
  /** What the re-encoding saved, such as "1.2 MB → 140 KB", once the pages are ready. */
  sizeSaved: string | null = null;
  /** The photographed pages' upload, from reading the files to the end of the reply. */
  pagesSent: Promise<void> | null = null;

  constructor(
    http: StreamedReplyState['http'],
    private readonly session: SessionToken,
    readonly argument: SummaryRevisionArgument,
    private readonly pages?: PageUploadParts,
    keeping?: AnswerKeepingParts,
  ) {
    super(http, keeping);
  }

  override initState(): void {
    const { argument } = this;
    const { token } = this.session;
    if (argument.images !== undefined)
      this.pagesSent = this.fetchAnswerOCR(argument.images, token, argument.argument);
    else this.fetchAnswerText(argument.question, argument.argument, token);
  }

  fetchAnswerText(text: string, tool: string, token: string): void {
    this.requestCount += 1;
    const path = lessonTextPathOf(tool);
    if (path === undefined) {
      log.error(`No lesson address for the tool "${tool}"`);
      return;
    }
    this.replySubscription = this.receive(
      path,
      token,
      jsonBody({ chapter: text }),
      {},
      {
        list: lessonToolOf(tool).history.argument,
        question: text,
        again: { route: '/SummaryRevisionScreen', argument: { argument: tool, question: text } },
      },
    );
  }

  /** Photographed pages, re-encoded one after another, then sent in one form. */
  async fetchAnswerOCR(images: readonly string[], token: string, tool: string): Promise<void> {
    this.requestCount += 1;
    const path = lessonToolOf(tool).picturePath;
    let prepared;
    try {
      if (!this.pages) throw new Error('no temporary directory or image worker to read pages');
      prepared = await preparePages(images, this.pages);
    } catch (error) {
      // Nothing is sent: the student is told to take or choose other photos.
      log.error('The pages could not be prepared', error);
      this.photoFailed();
      return;
    }
    this.setState(() => {
      this.sizeSaved = sizeSavedLine(prepared);
      this.uploadProgress = { sent: 0, total: prepared.sentBytes };
    });
    await this.receive(
      path,
      token,
      prepared.body,
      {
        onUploadProgress: (sent, total) =>
          this.setState(() => (this.uploadProgress = { sent, total })),
      },
      { list: lessonToolOf(tool).history.argument, question: '' },
    );
  }
}
