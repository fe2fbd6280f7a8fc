import { jsonBody } from '../../Models/ServiceRequests';
import { StreamedReplyState } from '../../Models/StreamedReply';
import type { SummaryRevisionArgument } from '../../Models/RouteArguments';
import { lessonTextPathOf } from '../../Models/ToolCatalogue';

export class _SummaryRevisionScreenState extends StreamedReplyState {
  /** The typed lesson's reply; cancelled when the screen closes. */
  replySubscription: Promise<void> | null = null;

  /** Called at every drawing; only the first one sends. */
  drawn(argument: SummaryRevisionArgument, token: string): void {
    if (this.requestCount !== 0) return;
    if (argument.images !== undefined)
      this.fetchAnswerOCR(argument.images, token, argument.argument);
    else this.fetchAnswerText(argument.question, argument.argument, token);
  }

  fetchAnswerText(text: string, tool: string, token: string): void {
    this.requestCount += 1;
    const path = lessonTextPathOf(tool);
    if (path === undefined) {
      this.log(`No lesson address for the tool "${tool}"`);
      return;
    }
    this.replySubscription = this.receive(path, token, jsonBody({ chapter: text }));
  }

  /** Photographed pages need the camera's temporary files; until then nothing is sent. */
  fetchAnswerOCR(images: readonly string[], _token: string, tool: string): void {
    this.requestCount += 1;
    this.log(`Pages cannot be sent yet (${images.length} for "${tool}")`);
  }
}
