/*
 * Sends one question to the address of its tool and leaves the streaming, the error handling and
 * the keeping of the answer to the base class.
 */
import type { AnswerArgument } from '../../Models/RouteArguments';
import { jsonBody } from '../../Models/ServiceRequests';
import { StreamedReplyState, type SessionToken } from '../../Models/StreamedReply';
import { questionPathOf, toolTitled } from '../../Models/ToolCatalogue';
import type { AnswerKeepingParts } from '../../Models/AnswerUnderWay';

const questionTool = toolTitled('Ask Questions')!;
import { log } from '../../platform/log';

export class _AnswerScreenState extends StreamedReplyState {
  constructor(
    http: StreamedReplyState['http'],
    private readonly session: SessionToken,
    readonly argument: AnswerArgument,
    keeping?: AnswerKeepingParts,
  ) {
    super(http, keeping);
  }

  override initState(): void {
    this.fetchAnswer(this.argument.question, this.argument.argument, this.session.token);
  }

  fetchAnswer(question: string, tool: string, token: string): void {
    // Counted before the address is looked up, so an unknown tool counts as a request although
    // nothing is sent.
    this.requestCount += 1;
    const path = questionPathOf(tool);
    if (path === undefined) {
      log.error(`No question address for the tool "${tool}"`);
      return;
    }
    // The last argument describes the answer for keeping: its list, the question and the route
    // that opens it again.
    void this.receive(
      path,
      token,
      jsonBody({ question }),
      {},
      {
        list: questionTool.history.argument,
        question,
        again: { route: '/AnswerScreen', argument: { argument: tool, question } },
      },
    );
  }
}
