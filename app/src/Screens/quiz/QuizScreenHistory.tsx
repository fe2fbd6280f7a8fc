/*
 * Lists the student's past quizzes and lets one be looked at or taken again. When the screen
 * opens, its state asks for the first page through PagedListState, which calls askPage for the
 * service's entries and savedCopies for those kept on the device. The component then picks a
 * failure box, a loading picture, an invitation or the list from the state's fields. Tapping an
 * entry works out its score and raises a sheet, from which "Retake" leads to the quiz screen.
 */
import { paths } from '@quelmo/contract';
import type { ReactNode } from 'react';
import { useApp, type AppServices } from '../../AppContext';
import { AppIcon } from '../../Assets/icons';
import { assetImage } from '../../Assets/images';
import type { QuizRecord } from '../../Models/RouteArguments';
import { jsonReplyFailure, ReplyFailure, sendWithin } from '../../Models/Failure';
import { PagedListState } from '../../Models/PagedListState';
import type { SavedCopy } from '../../platform/savedCopies';
import { historyHeaders, readJson, send } from '../../Models/ServiceRequests';
import { log } from '../../platform/log';
import { useScreenState } from '../../toolkit';
import { dateLine } from '../../Widgets/DateLine';
import { GradientText } from '../../Widgets/GradientText';
import { HeaderBar } from '../../Widgets/HeaderBar';
import { LoadFailed } from '../../Widgets/LoadFailed';
import { LoadingAnimation } from '../../Widgets/LoadingAnimation';
import { MoreButton, SavedCopyBanner } from '../../Widgets/SavedCopy';
import { quizCopies, quizHistoryList } from '../../Models/HistoryPages';
import './QuizScreenHistory.css';

export const quizHistoryPath = paths.quizHistory;

/** The name line: 19 characters at most, then "...". */
export function quizNameLine(name: unknown): string {
  // The name comes unchecked from the reply, so a missing one gives an empty line.
  if (typeof name !== 'string') return '';
  // Counted by characters, so a cut never splits an emoji in two.
  const characters = Array.from(name);
  // A name of 19 characters stays as it is; one of 20 loses its last character and gains the three
  // dots.
  return characters.length <= 19 ? name : characters.slice(0, 19).join('') + '...';
}

/** The scores of a record's questions added up; absent, null or odd scores add nothing. */
export function lastScoreOf(record: QuizRecord): number {
  // Number.isInteger refuses undefined, null, '1' and 0.5 alike, so [1, '1', 0.5, 1] gives 2. The
  // optional access also lets a null item pass, since isQuizRecord does not look inside the array.
  // An empty quiz gives 0.
  return record.quiz.reduce(
    (sum, item) => sum + (Number.isInteger(item?.score) ? (item.score as number) : 0),
    0,
  );
}

/** A record the list can show and the quiz screen can take again. */
function isQuizRecord(value: unknown): value is QuizRecord {
  // typeof null is also 'object', so null needs its own test before the fields are read.
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  // The questions themselves are not checked here; quizRecordOf does that when the quiz is taken
  // again.
  return typeof record._id === 'string' && Array.isArray(record.quiz);
}

type Parts = Pick<AppServices, 'session' | 'http' | 'navigator' | 'clock' | 'savedCopies'>;

/** The list's address with a page's keys as its query. */
export function quizPagePath(page: { limit: number; before?: string }): string {
  // URLSearchParams does the escaping: limit 20 and before 2026-03-01T00:00:10Z give
  // "?limit=20&before=2026-03-01T00%3A00%3A10Z".
  const query = new URLSearchParams({ limit: String(page.limit) });
  if (page.before !== undefined) query.set('before', page.before);
  return `${quizHistoryPath}?${query.toString()}`;
}

/**
 * Adds to the paged list how a quiz page is fetched, where its saved copies lie and what a tap
 * does. A subclass hook that fails throws, as an empty array would mean that there are no quizzes.
 */
export class _QuizScreenHistoryState extends PagedListState<QuizRecord> {
  /**
   * Counts the first load and each "Try again"; askPage does not change it.
   */
  requestCount = 0;
  /**
   * Written by open just before the sheet is raised, and read by ScoreSheet.
   */
  lastScore = 0;

  constructor(private readonly parts: Parts) {
    super();
  }

  override initState(): void {
    void this.fetchQuizHistory();
  }

  /** One page, newest first; the service sends each page oldest first. */
  protected override async askPage(page: {
    limit: number;
    before?: string;
  }): Promise<QuizRecord[]> {
    // Read anew for each page, so a token renewed in the meantime is used.
    const token = this.parts.session.token;
    // The request has to listen to the signal passed into the callback, not to this.signal, so
    // that sendWithin can end it too.
    const reply = await sendWithin(this.parts.clock, this.signal, (signal) =>
      send(this.parts.http, {
        method: 'GET',
        path: quizPagePath(page),
        headers: historyHeaders(token, false),
        signal,
      }),
    );
    const refused = jsonReplyFailure(reply);
    if (refused) {
      // The body will not be read, so the reply is let go before the throw.
      reply.cancel();
      // A 200 can be refused as well, when it is not JSON; its status text would tell nothing.
      if (reply.status !== 200) log.warn(reply.statusText);
      throw refused;
    }
    const { json } = await readJson(reply, 'utf-8');
    // Valid JSON can still have the wrong shape, such as {"quizzes":[]}, and that counts as a
    // failure of the service.
    if (!Array.isArray(json))
      throw new ReplyFailure('service', 'the quiz history is not a JSON list');
    // Entries that fail the check are dropped and the others stay. filter returns a new array, so
    // the in-place reverse leaves json as it was.
    const quizzes = (json as unknown[]).filter(isQuizRecord).reverse();
    // Not awaited, so the list does not wait for the copies to be written.
    void this.parts.savedCopies.keep(quizCopies(quizzes));
    return quizzes;
  }

  protected override savedCopies(): Promise<SavedCopy[]> {
    return this.parts.savedCopies.list(quizHistoryList);
  }

  fetchQuizHistory(): Promise<void> {
    this.requestCount += 1;
    return this.loadFirstPage();
  }

  tryAgain(): void {
    // The failure box depends on this field, so clearing it first takes the box away while the new
    // request runs.
    this.setState(() => (this.failure = null));
    void this.fetchQuizHistory();
  }

  /** A tapped entry: its last score, in a sheet that offers to take it again. */
  open(record: QuizRecord, sheet: (record: QuizRecord) => ReactNode): void {
    // Set before the sheet is raised, because ScoreSheet reads the sum from the state and not from
    // the record.
    this.setState(() => (this.lastScore = lastScoreOf(record)));
    void this.parts.navigator.showModalBottomSheet(() => sheet(record), {
      barrier: 'clear',
      name: 'score sheet',
      label: 'Your last score',
    });
  }

  /** "Retake": the sheet makes way for the quiz; this list stays beneath it. */
  retake(record: QuizRecord): void {
    // The top route at this moment is the sheet, so the sheet is what gets replaced. The empty
    // images list tells the quiz screen to use the stored record and upload nothing.
    void this.parts.navigator.pushReplacementNamed('/QuizScreen', { quiz: record, images: [] });
  }

  /** "  Create New Quiz": the camera in quiz mode, in this screen's place. */
  createNewQuiz(): void {
    // No sheet is open here, so the route replaced is the history screen itself and back from the
    // camera does not return to it.
    void this.parts.navigator.pushReplacementNamed('/CameraScreen', 'Quiz');
  }
}

/**
 * Shows the sum over the number of questions, unscored ones included: scores 1, 0, null and 1 read
 * "2 / 4".
 */
function ScoreSheet({ state, record }: { state: _QuizScreenHistoryState; record: QuizRecord }) {
  return (
    <div className="quiz-score-sheet">
      <div className="quiz-score-sheet__row">
        <img src={assetImage('Assets/Images/score.png')} alt="" width={75} height={75} />
        <div className="quiz-score-sheet__lines">
          <p className="quiz-score-sheet__label">{' Your last Score was'}</p>
          <p className="quiz-score-sheet__score" data-testid="last-score">
            {`${state.lastScore} / ${record.quiz.length}`}
          </p>
        </div>
      </div>
      <button
        type="button"
        className="quiz-score-sheet__retake"
        onClick={() => state.retake(record)}
      >
        Retake
      </button>
    </div>
  );
}

export function QuizScreenHistory() {
  const app = useApp();
  const state = useScreenState(() => new _QuizScreenHistoryState(app));
  let body;
  // Must come before the plain loading branch, which would otherwise hide the failure behind the
  // loading picture.
  if (state.isLoading && state.failure) {
    body = <LoadFailed failure={state.failure} onRetry={() => state.tryAgain()} />;
  } else if (state.isLoading) {
    body = (
      <div className="quiz-history__loading">
        <LoadingAnimation />
      </div>
    );
  } else if (state.entries.length === 0) {
    body = (
      <div className="quiz-history__empty">
        <GradientText as="p" size={25} weight={700} align="center">
          {'You have  not taken any quizzes yet!'}
        </GradientText>
        <img src={assetImage('Assets/Images/empty.png')} alt="" width={200} height={200} />
        <button
          type="button"
          className="quiz-history__create"
          onClick={() => state.createNewQuiz()}
        >
          <AppIcon name="Assets/Icons/square-plus.svg" size={30} />
          {'  Create New Quiz'}
        </button>
      </div>
    );
  } else {
    // The index in each key keeps it unique even if the same record comes twice. A failure beside
    // saved entries appears in the banner above them, so the list stays usable. The sheet is
    // handed to open as a function, which keeps the state free of the component.
    body = (
      <div className="quiz-history__list">
        {state.saved ? (
          <SavedCopyBanner failure={state.failure} onRetry={() => state.tryAgain()} />
        ) : null}
        {state.entries.map((record, index) => (
          <button
            key={`${record._id}-${index}`}
            type="button"
            className="quiz-history__entry"
            onClick={() =>
              state.open(record, (shown) => <ScoreSheet state={state} record={shown} />)
            }
          >
            <img
              className="quiz-history__picture"
              src={assetImage('Assets/Images/activity.png')}
              alt=""
              width={45}
              height={45}
            />
            <span className="quiz-history__lines">
              <span className="quiz-history__date">{dateLine(record.createdAt)}</span>
              <span className="quiz-history__name">{quizNameLine(record.quizName)}</span>
            </span>
            <AppIcon
              name="Assets/Icons/angle-right.svg"
              size={20}
              className="quiz-history__arrow"
            />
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
  // The header stands outside the body, so the back arrow works while loading and after a failure
  // too.
  return (
    <main className="quiz-history">
      <HeaderBar title="Quiz History" onBack={() => app.navigator.pop()} />
      {body}
    </main>
  );
}
