import {
  paths,
  type QuizContestBody,
  type QuizContestReply,
  type QuizJudgeBody,
  type QuizJudgeReply,
} from '@quelmo/contract';
import type { ReactNode } from 'react';
import type { AppServices } from '../../AppContext';
import { AnswerUnderWay, type AnswerKeepingParts } from '../../Models/AnswerUnderWay';
import { quizHistoryList } from '../../Models/HistoryPages';
import { failureOf, jsonReplyFailure, type FailureKind } from '../../Models/Failure';
import { pageUpload, preparePages, type UploadProgress } from '../../Models/PageUpload';
import type { QuizArgument, QuizItem, QuizRecord, ScoreMap } from '../../Models/RouteArguments';
import {
  jsonBody,
  readJson,
  readWhole,
  send,
  tokenHeaders,
  type HeaderSet,
} from '../../Models/ServiceRequests';
import { log } from '../../platform/log';
import { ScreenState } from '../../toolkit';

export const quizMakerPath = paths.quizMaker;
export const quizJudgePath = paths.quizJudge;
export const quizContestPath = paths.quizContest;

/** The message under an empty answer field. */
export const emptyAnswerMessage = "Fadlan Qor su'aal";

/** The token headers of both quiz requests. */
export function _defaultHeaders(token: string): HeaderSet {
  return tokenHeaders(token);
}

/** A judged answer as the result sheet shows it. */
export interface Judged {
  right: boolean;
  /** The expected answer. */
  shownAnswer: string;
  /** Why the judge gave no verdict; the answer then counts as not right. */
  failure?: FailureKind;
  /** "I think I'm right" on a wrong verdict: the second look's message, or why it failed. */
  contest?: () => Promise<Contested | FailureKind>;
}

/** The service's second look at a wrong verdict. */
export interface Contested {
  right: boolean;
  /** English, then Somali. */
  lines: string[];
}

/** What the state raises over the screen; the view draws them. */
export interface QuizViews {
  resultSheet(judged: Judged, onNext: () => void): ReactNode;
  leaveDialog(onYes: () => void, onNo: () => void): ReactNode;
}

type Parts = Pick<AppServices, 'session' | 'http' | 'navigator' | 'tmpDir' | 'imageWorker'> &
  Partial<AnswerKeepingParts>;

/** The quiz record of a reply or a stored quiz, when it has what the quiz reads. */
export function quizRecordOf(value: unknown): QuizRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (typeof record._id !== 'string' || !Array.isArray(record.quiz)) return null;
  const items = record.quiz as unknown[];
  const readable = items.every(
    (item): item is QuizItem =>
      typeof item === 'object' &&
      item !== null &&
      typeof (item as QuizItem).question === 'string' &&
      typeof (item as QuizItem).answer === 'string',
  );
  return readable ? (record as unknown as QuizRecord) : null;
}

/** The service's own reason in a JSON refusal ({"error": "..."}), when there is one. */
function refusalOf(text: string): string | undefined {
  try {
    const body = JSON.parse(text) as { error?: unknown };
    return typeof body.error === 'string' && body.error !== '' ? body.error : undefined;
  } catch {
    return undefined;
  }
}

export class _QuizScreenState extends ScreenState {
  isLoading = true;
  isChecking = false;
  requestCount = 0;
  currentIndex = 0;
  hasError = false;
  /** The service's reason for a refused quiz, shown in the error box. */
  errorReason: string | undefined;
  /** Set when the pages themselves could not be opened, so the box says so, not a server error. */
  failure: FailureKind | null = null;
  /** How far the pages have gone out, while they go. */
  uploadProgress: UploadProgress | null = null;
  scoreMap: ScoreMap = { quizLength: 0, rightAnswers: 0 };
  userAnswer = '';
  /** The answer field's content: owned here, so "Next" can empty it. */
  readonly answerController = { text: '' };
  /** The field's message after the last "Submit Answer"; null when it passed. */
  answerError: string | null = null;
  /** The loading picture's pulse: grows and shrinks between these scales, each way this long. */
  readonly _animation = { begin: 1.0, end: 1.5, durationMs: 2000, curve: 'ease-in-out' } as const;
  /** Holds the quiz record under "quiz": the maker's reply, or the stored quiz's argument. */
  quizData: { quiz?: QuizRecord } = {};
  questions: QuizItem[] = [];
  private readonly images: readonly string[];

  constructor(
    private readonly parts: Parts,
    argument: QuizArgument,
    private readonly views: QuizViews,
  ) {
    super();
    this.images = argument.images;
    // A stored quiz needs nothing from the service: it opens on its first question.
    if (argument.images.length === 0) {
      this.isLoading = false;
      this.quizData = argument;
      this.takeQuiz(argument.quiz);
    }
  }

  /** A new quiz sends its pages; a stored one opens on its first question. */
  override initState(): void {
    if (this.images.length > 0) {
      void this.fetchAnswerOCR(this.parts.session.token, this.images);
    }
  }

  private takeQuiz(value: unknown): void {
    const record = quizRecordOf(value);
    // A quiz without questions has nothing to ask: the error box lets the student go back.
    if (!record || record.quiz.length === 0) {
      this.hasError = true;
      return;
    }
    this.questions = record.quiz;
    this.scoreMap.quizLength = record.quiz.length;
  }

  async fetchAnswerOCR(token: string, images: readonly string[]): Promise<void> {
    this.requestCount += 1;
    try {
      // Read and re-encoded one after another, in the image worker; then sent in one form.
      const { tmpDir, imageWorker } = this.parts;
      let pages;
      try {
        pages = await preparePages(images, { tmpDir, encoder: imageWorker });
      } catch (error) {
        // Nothing is sent: the student is told to take or choose other photos.
        log.error('The pages could not be prepared', error);
        this.setState(() => {
          this.hasError = true;
          this.failure = 'photo';
          this.isLoading = false;
        });
        return;
      }
      // The student left while the pages were made ready: nothing goes.
      if (this.signal.aborted) return;
      const reply = await send(this.parts.http, {
        ...pageUpload(quizMakerPath, token, pages, {
          signal: this.signal,
          onProgress: (progress) => this.setState(() => (this.uploadProgress = progress)),
        }),
        headers: _defaultHeaders(token),
      });
      // A closed screen wants no more of the reply.
      this.onDispose(() => reply.cancel());
      // A proxy's page or a captive portal is not read at all: only the service's JSON is.
      const refused = jsonReplyFailure(reply);
      if (refused && refused.kind !== 'service') {
        reply.cancel();
        throw refused;
      }
      const { status, text } = await readWhole(reply, 'utf-8');
      log.debug('response.statusCode ' + String(status));
      if (status === 200) {
        const reply = JSON.parse(text) as { quiz?: unknown };
        this.setState(() => {
          this.quizData = reply as { quiz?: QuizRecord };
          this.takeQuiz(reply.quiz);
          this.isLoading = false;
        });
        this.noteQuizUnderWay();
      } else {
        log.warn('The quiz maker refused the pages: ' + String(status));
        this.setState(() => {
          this.hasError = true;
          this.errorReason = refusalOf(text);
          this.isLoading = false;
        });
      }
    } catch (error) {
      // No network, a reply that is not the service's: the error box says which, never loads on.
      if (!this.mounted) return;
      log.error(error);
      this.setState(() => {
        this.hasError = true;
        this.failure = failureOf(error);
        this.isLoading = false;
      });
    }
  }

  /**
   * The quiz is made and kept by the service: a reload while it is taken finds it in the quiz
   * list at the next start. Leaving or ending the quiz closes the screen, and the note goes.
   */
  private noteQuizUnderWay(): void {
    const { store, clock, savedCopies } = this.parts;
    if (this.hasError || !store || !clock || !savedCopies) return;
    const underWay = new AnswerUnderWay(
      { store, clock, savedCopies },
      { list: quizHistoryList, question: '' },
    );
    this.onDispose(() => underWay.forget());
  }

  /** The answer field changed. */
  typed(text: string): void {
    this.setState(() => (this.answerController.text = text));
  }

  /** Checks the answer field and keeps its text; false when it is empty. */
  _saveForm1(): boolean {
    const text = this.answerController.text;
    const valid = text !== '';
    this.setState(() => {
      this.answerError = valid ? null : emptyAnswerMessage;
      if (valid) this.userAnswer = text;
    });
    return valid;
  }

  /** "Submit Answer". Taps while an answer is being judged are ignored. */
  async submitAnswer(): Promise<void> {
    if (this.isChecking || this.questions.length === 0) return;
    if (!this._saveForm1()) return;
    this.setState(() => (this.isChecking = true));
    const score = await this.validAnswer(this.parts.session.token);
    if (!this.mounted) return;
    this.setState(() => (this.isChecking = false));
    this.AnswerResultShower(score);
  }

  /** Why the last judging failed, for the result sheet; null when the judge answered. */
  judgeFailure: FailureKind | null = null;

  /** The judge's score of the answer on screen: 1 is right; 0 whenever judging fails. */
  async validAnswer(token: string): Promise<number> {
    const asked = await this.askAbout<QuizJudgeReply>(quizJudgePath, token);
    this.judgeFailure = 'failure' in asked ? asked.failure : null;
    const score = 'json' in asked ? asked.json?.score : undefined;
    return typeof score === 'number' && Number.isInteger(score) ? score : 0;
  }

  /** "I think I'm right": the answer judged again; a right one counts in the score. */
  async contestAnswer(token: string): Promise<Contested | FailureKind> {
    const asked = await this.askAbout<QuizContestReply>(quizContestPath, token);
    if ('failure' in asked) return asked.failure;
    const json = asked.json;
    // A 200 without the message is the service's own fault.
    if (typeof json?.message !== 'string') return 'service';
    const right = json.score === 1;
    if (right) this.scoreMap.rightAnswers = (this.scoreMap.rightAnswers ?? 0) + 1;
    return { right, lines: json.message.split('\n') };
  }

  /**
   * The judge and the contest take the same body, the answer on screen with its quiz and
   * question: the reply's JSON, or why there is none (no network, not the service's reply, a
   * refusal).
   */
  private async askAbout<Reply>(
    path: string,
    token: string,
  ): Promise<{ json: Partial<Reply> | null } | { failure: FailureKind }> {
    try {
      const reply = await send(this.parts.http, {
        method: 'POST',
        path,
        headers: _defaultHeaders(token),
        body: jsonBody<Partial<QuizJudgeBody & QuizContestBody>>({
          quizId: this.quizData.quiz?._id,
          quizIndex: this.currentIndex,
          answer: this.userAnswer,
        }),
        signal: this.signal,
      });
      const refused = jsonReplyFailure(reply);
      if (refused) {
        reply.cancel();
        throw refused;
      }
      const { json } = await readJson<Partial<Reply> | null>(reply, 'charset');
      return { json };
    } catch (error) {
      if (this.mounted) log.error(error);
      return { failure: failureOf(error) };
    }
  }

  AnswerResultShower(score: number): void {
    log.debug('score ' + String(score));
    const right = score === 1;
    if (right) this.scoreMap.rightAnswers = (this.scoreMap.rightAnswers ?? 0) + 1;
    // The expected answer either way, so that a misspelling judged right is never shown as right.
    const judged: Judged = { right, shownAnswer: this.questions[this.currentIndex].answer };
    if (this.judgeFailure) judged.failure = this.judgeFailure;
    if (!right) judged.contest = () => this.contestAnswer(this.parts.session.token);
    void this.parts.navigator.showModalBottomSheet(
      (close) =>
        this.views.resultSheet(judged, () => {
          close();
          this.next();
        }),
      {
        isDismissible: false,
        barrier: 'clear',
        name: 'result sheet',
        label: right ? 'Correct answer' : 'Wrong answer',
      },
    );
  }

  /** "Next" once the sheet has closed: the next question, or the result after the last. */
  next(): void {
    if (this.currentIndex < this.questions.length - 1) {
      this.setState(() => (this.currentIndex += 1));
    } else {
      void this.parts.navigator.pushReplacementNamed('/QuizEndScreen', { ...this.scoreMap });
    }
    this.setState(() => (this.answerController.text = ''));
  }

  /** The back arrow: asks before leaving. */
  _showExitConfirmationDialog(): void {
    void this.parts.navigator.showDialog(
      (close) =>
        this.views.leaveDialog(
          () => {
            close();
            this.leaveQuiz();
          },
          () => close(),
        ),
      { name: 'leave dialog', label: 'Leave the quiz?' },
    );
  }

  /** The system back: true when the quiz takes it (the leave dialog opens). */
  _onBackPressed(): boolean {
    // Nothing to lose on the error box: the screen closes at once.
    if (this.hasError) return false;
    this._showExitConfirmationDialog();
    return true;
  }

  /** "Yes": what was answered so far counts, the rest counts as not right. */
  leaveQuiz(): void {
    void this.parts.navigator.pushReplacementNamed('/QuizEndScreen', { ...this.scoreMap });
  }
}
