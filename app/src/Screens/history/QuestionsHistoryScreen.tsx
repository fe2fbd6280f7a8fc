/*
 * Loads, pages and draws one list of past answers, chosen by the route argument. PagedListState
 * drives the loading and relies on the state class here to ask for a page, find the saved copies
 * and log a failure. Each page that arrives is also kept as saved copies, which can be shown when
 * there is no network. The first load starts from didDraw, after the waiting state is drawn, and a
 * press on a card goes through open, which picks the route by the list's kind.
 */
import type { AnswerEntry } from '@quelmo/contract';
import { useApp, useSession, type AppServices } from '../../AppContext';
import { AppIcon } from '../../Assets/icons';
import { assetImage } from '../../Assets/images';
import type { EntryArgument } from '../../Models/RouteArguments';
import { PagedListState } from '../../Models/PagedListState';
import type { SavedCopy } from '../../platform/savedCopies';
import { historyListOf } from '../../Models/ToolCatalogue';
import { answerCopies, askAnswerPage } from '../../Models/HistoryPages';
import { useScreenState, type RouteProps } from '../../toolkit';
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
  // The cut goes well below the limit: 81 characters stay whole, while 82 become 62 plus three
  // dots, 65 in all.
  return characters.length < 82 ? question : characters.slice(0, 62).join('') + '...';
}

/** Lessons open as cards, everything else as one answer. */
export function entryRoute(
  listArgument: string,
): '/SummaryRevisionScreenHistory' | '/HistoryViewScreen' {
  // A list outside the table gives undefined here and so opens as one answer.
  return historyListOf(listArgument)?.shows === 'cards'
    ? '/SummaryRevisionScreenHistory'
    : '/HistoryViewScreen';
}

/** One past answer as the service lists it, each key checked where it is read; others ignored. */
export type HistoryEntry = Partial<
  Record<keyof Pick<AnswerEntry, 'createdAt' | 'question' | 'answer'>, unknown>
>;

type Parts = Pick<AppServices, 'session' | 'http' | 'navigator' | 'clock' | 'savedCopies'>;

export class _QuestionsHistoryScreenState extends PagedListState<HistoryEntry> {
  constructor(
    private readonly parts: Parts,
    readonly listArgument: string,
  ) {
    super();
  }

  /** While nothing has arrived, every drawing asks again. */
  override didDraw(): void {
    // A failed first load leaves isLoading true, so the failure has to be checked as well; without
    // that, each redraw would send the failed request again.
    if (this.isLoading && this.failure === null) void this.loadFirstPage();
    log.debug('_isLoading ' + String(this.isLoading));
  }

  protected override async askPage(page: {
    limit: number;
    before?: string;
  }): Promise<HistoryEntry[]> {
    const { listArgument } = this;
    // Read at the moment of asking, so a token renewed between two pages goes out with the later
    // one.
    const token = this.parts.session.token;
    const entries = await askAnswerPage(this.parts, this.signal, listArgument, token, page);
    // Not awaited: the entries are returned without waiting for the copies to be stored.
    void this.parts.savedCopies.keep(answerCopies(listArgument, entries));
    return entries;
  }

  /**
   * Looks under the same list argument that askPage keeps the copies with.
   */
  protected override savedCopies(): Promise<SavedCopy[]> {
    return this.parts.savedCopies.list(this.listArgument);
  }

  protected override logFailure(error: unknown): void {
    log.error('Exception occurred: ' + String(error));
  }

  /** Asks again: from waiting, as every drawing while waiting does; over saved copies, at once. */
  tryAgain(): void {
    // With nothing on screen, clearing the failure is enough: the redraw reaches didDraw, which
    // finds the list waiting and loads. Over saved copies isLoading is already false, so didDraw
    // would do nothing and the load has to be started here.
    this.setState(() => (this.failure = null));
    if (this.saved) void this.loadFirstPage();
  }

  /**
   * Both answer screens work on a string, so an answer of any other type is opened as empty text.
   */
  open(entry: HistoryEntry, listArgument: string): void {
    const argument: EntryArgument = {
      answer: typeof entry.answer === 'string' ? entry.answer : '',
      argument: listArgument,
    };
    // The key is set only for a saved copy; an entry from the service is passed on without it.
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
  // The order of these cases matters. A failure fills the page only while nothing has arrived;
  // over saved copies it goes to the banner instead. The empty text may be chosen only after both
  // waiting cases, because a list still loading can have no entries either.
  if (state.isLoading && state.failure) {
    body = <LoadFailed failure={state.failure} onRetry={() => state.tryAgain()} />;
  } else if (state.isLoading) {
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
