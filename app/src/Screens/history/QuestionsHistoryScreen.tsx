import { paths, type AnswerEntry, type AnswerHistoryBody } from '@quelmo/contract';
import { useApp, useSession, type AppServices } from '../../AppContext';
import { AppIcon } from '../../Assets/icons';
import { assetImage } from '../../Assets/images';
import type { EntryArgument } from '../../Models/RouteArguments';
import {
  failureOf,
  jsonReplyFailure,
  ReplyFailure,
  sendWithin,
  type FailureKind,
} from '../../Models/Failure';
import { historyHeaders, jsonBody, readJson, send } from '../../Models/ServiceRequests';
import { historyListOf } from '../../Models/ToolCatalogue';
import { ScreenState, useScreenState, type RouteProps } from '../../toolkit';
import { dateLine } from '../../Widgets/DateLine';
import { GradientText } from '../../Widgets/GradientText';
import { HeaderBar } from '../../Widgets/HeaderBar';
import { LoadFailed } from '../../Widgets/LoadFailed';
import { LoadingAnimation } from '../../Widgets/LoadingAnimation';
import './HistoryScreens.css';
import { log } from '../../platform/log';

/** The service's name of a list's tool; the empty text for a list outside the table. */
export function historyToolName(listArgument: string): string {
  return historyListOf(listArgument)?.serviceTool ?? '';
}

export function questionLine(question: unknown): string {
  if (typeof question !== 'string') return '';
  // Counted by characters, so a cut never splits an emoji in two.
  const characters = Array.from(question);
  return characters.length < 82 ? question : characters.slice(0, 62).join('') + '...';
}

/** Lessons open as cards, everything else as one answer. */
export function entryRoute(
  listArgument: string,
): '/SummaryRevisionScreenHistory' | '/HistoryViewScreen' {
  return historyListOf(listArgument)?.shows === 'cards'
    ? '/SummaryRevisionScreenHistory'
    : '/HistoryViewScreen';
}

/** One past answer as the service lists it, each key checked where it is read; others ignored. */
export type HistoryEntry = Partial<
  Record<keyof Pick<AnswerEntry, 'createdAt' | 'question' | 'answer'>, unknown>
>;

type Parts = Pick<AppServices, 'session' | 'http' | 'navigator' | 'clock'>;

export class _QuestionsHistoryScreenState extends ScreenState {
  _isLoading = true;
  entries: HistoryEntry[] = [];
  /** Why the list did not come; the screen says so and offers "Try again". */
  failure: FailureKind | null = null;

  constructor(
    private readonly parts: Parts,
    readonly listArgument: string,
  ) {
    super();
  }

  /** While nothing has arrived, every drawing asks again. */
  override didDraw(): void {
    if (this._isLoading && this.failure === null)
      void this.fetchAnswer(this.listArgument, this.parts.session.token);
    log.debug('_isLoading ' + String(this._isLoading));
  }

  async fetchAnswer(listArgument: string, token: string): Promise<void> {
    try {
      const reply = await sendWithin(this.parts.clock, this.signal, (signal) =>
        send(this.parts.http, {
          method: 'POST',
          path: paths.answerHistory,
          headers: historyHeaders(token, true),
          body: jsonBody<AnswerHistoryBody>({ tool: historyToolName(listArgument) }),
          signal,
        }),
      );
      const refused = jsonReplyFailure(reply);
      if (refused) {
        reply.cancel();
        if (reply.status !== 200) log.warn('Error: Status Code ' + String(reply.status));
        throw refused;
      }
      const { json } = await readJson(reply, 'charset');
      if (!Array.isArray(json))
        throw new ReplyFailure('service', 'the history is not a JSON array');
      const entries = (json as unknown[])
        .filter((entry): entry is HistoryEntry => typeof entry === 'object' && entry !== null)
        .reverse();
      this.setState(() => {
        this.entries = entries;
        this._isLoading = false;
        this.failure = null;
      });
    } catch (error) {
      if (!this.mounted) return;
      log.error('Exception occurred: ' + String(error));
      // A list that came meanwhile (an earlier request) stays.
      if (this._isLoading) this.setState(() => (this.failure = failureOf(error)));
    }
  }

  /** Back to waiting; the drawing that follows asks again, as every drawing while waiting does. */
  tryAgain(): void {
    this.setState(() => (this.failure = null));
  }

  open(entry: HistoryEntry, listArgument: string): void {
    const argument: EntryArgument = {
      answer: typeof entry.answer === 'string' ? entry.answer : '',
      argument: listArgument,
    };
    void this.parts.navigator.pushNamed(entryRoute(listArgument), argument);
  }
}

export function QuestionsHistoryScreen({ argument }: RouteProps<string>) {
  const app = useApp();
  // It reads the session's token, so each notification redraws it.
  useSession();
  const state = useScreenState(() => new _QuestionsHistoryScreenState(app, argument));
  const listArgument = argument;
  let body;
  if (state._isLoading && state.failure) {
    body = <LoadFailed failure={state.failure} onRetry={() => state.tryAgain()} />;
  } else if (state._isLoading) {
    body = (
      <div className="history__loading">
        <LoadingAnimation />
      </div>
    );
  } else if (state.entries.length === 0) {
    body = (
      <div className="history__empty">
        <GradientText as="p" size={25} weight={700} align="center">
          {'You have  not asked any questions yet!'}
        </GradientText>
        <img src={assetImage('Assets/Images/page.png')} alt="" width={200} height={200} />
      </div>
    );
  } else {
    body = (
      <div className="history__scroll">
        {state.entries.map((entry, index) => (
          <button
            key={index}
            type="button"
            className="history__card"
            onClick={() => state.open(entry, listArgument)}
          >
            <span className="history__lines">
              <span className="history__date">{dateLine(entry.createdAt)}</span>
              <span className="history__question">{questionLine(entry.question)}</span>
            </span>
            <AppIcon name="Assets/Icons/angle-right.svg" size={22} />
          </button>
        ))}
      </div>
    );
  }
  return (
    <div className="history">
      <HeaderBar title={listArgument} onBack={() => app.navigator.pop()} bellVisible={false} />
      {body}
    </div>
  );
}
