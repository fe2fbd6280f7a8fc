import type { AnswerEntry } from '@quelmo/contract';
import { useApp, useSession, type AppServices } from '../../AppContext';
import { AppIcon } from '../../Assets/icons';
import { assetImage } from '../../Assets/images';
import type { EntryArgument } from '../../Models/RouteArguments';
import { failureOf, type FailureKind } from '../../Models/Failure';
import { historyListOf } from '../../Models/ToolCatalogue';
import { answerCopies, askAnswerPage, morePagesAfter, pageKeys } from '../../Models/HistoryPages';
import { ScreenState, useScreenState, type RouteProps } from '../../toolkit';
import { dateLine } from '../../Widgets/DateLine';
import { GradientText } from '../../Widgets/GradientText';
import { HeaderBar } from '../../Widgets/HeaderBar';
import { LoadFailed } from '../../Widgets/LoadFailed';
import { LoadingAnimation } from '../../Widgets/LoadingAnimation';
import { MoreButton, SavedCopyBanner } from '../../Widgets/SavedCopy';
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

type Parts = Pick<AppServices, 'session' | 'http' | 'navigator' | 'clock' | 'savedCopies'>;

export class _QuestionsHistoryScreenState extends ScreenState {
  _isLoading = true;
  entries: HistoryEntry[] = [];
  /** Why the list did not come; the screen says so and offers "Try again". */
  failure: FailureKind | null = null;
  /** The entries shown are the phone's saved copies: the service's list did not come. */
  saved = false;
  /** The last page was full: older entries may follow. */
  hasMore = false;
  loadingMore = false;
  /** Why the next page did not come. */
  moreFailure: FailureKind | null = null;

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

  /** One page of the list, newest first, kept on the phone as it comes. */
  private async askPage(
    listArgument: string,
    token: string,
    page: { limit: number; before?: string },
  ): Promise<HistoryEntry[]> {
    const entries = await askAnswerPage(this.parts, this.signal, listArgument, token, page);
    void this.parts.savedCopies.keep(answerCopies(listArgument, entries));
    return entries;
  }

  async fetchAnswer(listArgument: string, token: string): Promise<void> {
    try {
      const entries = await this.askPage(listArgument, token, pageKeys([]));
      this.setState(() => {
        this.entries = entries;
        this._isLoading = false;
        this.failure = null;
        this.saved = false;
        this.hasMore = morePagesAfter(entries);
        this.moreFailure = null;
      });
    } catch (error) {
      if (!this.mounted) return;
      log.error('Exception occurred: ' + String(error));
      // A list that came meanwhile (an earlier request) stays.
      if (!this._isLoading && !this.saved) return;
      const failure = failureOf(error);
      // Signed out, the copies are gone with the session.
      const copies = failure === 'signedOut' ? [] : await this.parts.savedCopies.list(listArgument);
      if (!this.mounted || (!this._isLoading && !this.saved)) return;
      this.setState(() => {
        this.failure = failure;
        if (copies.length === 0) return;
        this.entries = copies.map((copy) => copy.value as HistoryEntry);
        this.saved = true;
        this._isLoading = false;
        this.hasMore = false;
      });
    }
  }

  /** The page after the entries shown. */
  async more(): Promise<void> {
    if (this.loadingMore || !this.hasMore) return;
    this.setState(() => {
      this.loadingMore = true;
      this.moreFailure = null;
    });
    try {
      const page = await this.askPage(
        this.listArgument,
        this.parts.session.token,
        pageKeys(this.entries),
      );
      this.setState(() => {
        this.entries = [...this.entries, ...page];
        this.hasMore = morePagesAfter(page);
        this.loadingMore = false;
      });
    } catch (error) {
      if (!this.mounted) return;
      log.error('Exception occurred: ' + String(error));
      this.setState(() => {
        this.loadingMore = false;
        this.moreFailure = failureOf(error);
      });
    }
  }

  /** Asks again: from waiting, as every drawing while waiting does; over saved copies, at once. */
  tryAgain(): void {
    this.setState(() => (this.failure = null));
    if (this.saved) void this.fetchAnswer(this.listArgument, this.parts.session.token);
  }

  open(entry: HistoryEntry, listArgument: string): void {
    const argument: EntryArgument = {
      answer: typeof entry.answer === 'string' ? entry.answer : '',
      argument: listArgument,
    };
    if (this.saved) argument.saved = true;
    // Opened again, it is kept longest.
    else void this.parts.savedCopies.keep(answerCopies(listArgument, [entry]));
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
        {state.saved ? (
          <SavedCopyBanner failure={state.failure} onRetry={() => state.tryAgain()} />
        ) : null}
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
        {state.hasMore ? (
          <MoreButton
            loading={state.loadingMore}
            failure={state.moreFailure}
            onMore={() => void state.more()}
          />
        ) : null}
      </div>
    );
  }
  return (
    <main className="history">
      <HeaderBar title={listArgument} onBack={() => app.navigator.pop()} bellVisible={false} />
      {body}
    </main>
  );
}
