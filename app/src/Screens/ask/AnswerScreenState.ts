import type { AnswerArgument } from '../../Models/RouteArguments';
import { jsonBody } from '../../Models/ServiceRequests';
import { StreamedReplyState } from '../../Models/StreamedReply';
import { questionPathOf } from '../../Models/ToolCatalogue';
import { log } from '../../platform/log';

export class _AnswerScreenState extends StreamedReplyState {
  /** Called at every drawing; only the first one sends. */
  drawn(argument: AnswerArgument, token: string): void {
    if (this.requestCount === 0) this.fetchAnswer(argument.question, argument.argument, token);
  }

  fetchAnswer(question: string, tool: string, token: string): void {
    this.requestCount += 1;
    const path = questionPathOf(tool);
    if (path === undefined) {
      log.error(`No question address for the tool "${tool}"`);
      return;
    }
    void this.receive(path, token, jsonBody({ question }));
  }
}
