import type { HttpClient } from '../../platform/http';
import {
  jsonBody,
  streamText,
  tokenHeaders,
  type Body,
  type StreamHandle,
} from '../../Models/ServiceRequests';
import type { AnswerArgument } from '../../Models/RouteArguments';
import { questionPathOf } from '../../Models/ToolCatalogue';
import { ScreenState } from '../../toolkit';

export type ConsoleLog = (...values: unknown[]) => void;

/** A streamed reply feeding a screen: pieces appended in order, send failures flagged. */
export abstract class StreamedReplyState extends ScreenState {
  answerText = '';
  isLoading = true;
  hasError = false;
  requestCount = 0;
  /** The reply being received, once sent. */
  reply: StreamHandle | null = null;

  constructor(
    protected readonly http: HttpClient,
    protected readonly log: ConsoleLog = console.log,
  ) {
    super();
  }

  /** Sends one POST and shows its body as it streams in; the handle dies with the screen. */
  protected receive(path: string, token: string, body: Body): StreamHandle {
    let headArrived = false;
    const handle = streamText(this.http, {
      method: 'POST',
      path,
      headers: tokenHeaders(token),
      body,
      signal: this.signal,
      onStatus: (status) => {
        headArrived = true;
        this.log('reply status', status);
        this.log('requestCount', this.requestCount);
      },
      onText: (piece) =>
        this.setState(() => {
          this.isLoading = false;
          this.answerText += piece;
        }),
    });
    this.reply = handle;
    this.onDispose(() => handle.cancel());
    handle.done.catch((error: unknown) => {
      this.log(error);
      // A body that breaks off keeps what arrived; only a failed send shows the error box.
      if (!headArrived) this.setState(() => (this.hasError = true));
    });
    return handle;
  }
}

export class _AnswerScreenState extends StreamedReplyState {
  /** Called at every drawing; only the first one sends. */
  drawn(argument: AnswerArgument, token: string): void {
    if (this.requestCount === 0) this.fetchAnswer(argument.question, argument.argument, token);
  }

  fetchAnswer(question: string, tool: string, token: string): void {
    this.requestCount += 1;
    const path = questionPathOf(tool);
    if (path === undefined) {
      this.log(`No question address for the tool "${tool}"`);
      return;
    }
    this.receive(path, token, jsonBody({ question }));
  }
}
