/*
 * Draws what the quiz shows around its questions: the loading view, the sheet with the judged
 * answer and the dialog asking whether to leave. The sheet and the dialog are handed to the state
 * as plain functions in `quizViews`, and only types are imported from the state, so there is no
 * import of it at run time. Decisions go back through callbacks. The one piece of state kept here
 * belongs to the contest under a wrong verdict and lasts as long as its component is mounted.
 */
import { useState, type CSSProperties } from 'react';
import { assetImage } from '../../Assets/images';
import { failureWords, type FailureKind } from '../../Models/Failure';
import { progressLine, type UploadProgress } from '../../Models/PageUpload';
import type { _QuizScreenState, Contested, Judged, QuizViews } from './QuizScreenState';

interface QuizLoadingViewProps {
  pulse: _QuizScreenState['_animation'];
  /** The pages' upload while it goes; the quiz is then made on the service. */
  progress: UploadProgress | null;
}

/** The pulsing picture while the quiz is made. */
export function QuizLoadingView({ pulse, progress }: QuizLoadingViewProps) {
  // The pulse is handed to the stylesheet as custom properties. The cast is needed because
  // `CSSProperties` does not accept names that begin with `--`.
  const style = {
    '--pulse-from': pulse.begin,
    '--pulse-to': pulse.end,
    '--pulse-duration': `${pulse.durationMs}ms`,
    '--pulse-curve': pulse.curve,
  } as CSSProperties;
  // The progress line is drawn only while bytes remain: at 90 of 100 it shows, at 100 of 100 it
  // goes, and the picture alone covers the time the service needs.
  return (
    <div className="quiz-loading" role="status" aria-label="Making your quiz">
      <div className="quiz-loading__box">
        <img
          className="quiz-loading__picture"
          src={assetImage('Assets/Images/QuizLoading.png')}
          alt=""
          height={150}
          style={style}
        />
      </div>
      <p className="quiz-loading__text">Loading...</p>
      {progress && progress.sent < progress.total ? (
        <p className="quiz-loading__progress">{progressLine(progress)}</p>
      ) : null}
    </div>
  );
}

/** Why a call about the answer failed, in English and Somali. */
function FailureLines({ failure }: { failure: FailureKind }) {
  const words = failureWords[failure];
  return (
    <>
      <p className="quiz-result__contest-line">{words.en}</p>
      <p className="quiz-result__contest-line" lang="so">
        {words.so}
      </p>
    </>
  );
}

/**
 * The two object forms are told apart by the `failed` key; an object without it is the result of
 * the second look.
 */
type ContestState = 'idle' | 'asking' | { failed: FailureKind } | Contested;

/** "I think I'm right" under a wrong verdict, then what the second look says. */
function Contest({ contest }: { contest: () => Promise<Contested | FailureKind> }) {
  const [state, setState] = useState<ContestState>('idle');
  // A failed second look shares this branch with `idle`, so the button comes back under the
  // message for another try. `typeof` has to come first, because `in` throws on a string.
  if (state === 'idle' || (typeof state === 'object' && 'failed' in state))
    return (
      <>
        {state !== 'idle' ? (
          <div role="alert">
            <p className="quiz-result__contest-line">
              It could not be checked again, please try later.
            </p>
            <FailureLines failure={state.failed} />
          </div>
        ) : null}
        <button
          type="button"
          className="quiz-result__contest"
          onClick={() => {
            // Set before the call, so the waiting line takes the button's place while the request
            // runs.
            setState('asking');
            // A failure comes back as a value: a string is a `FailureKind` and gets wrapped, while
            // an object is the result and becomes the state as it is.
            void contest().then((result) =>
              setState(typeof result === 'string' ? { failed: result } : result),
            );
          }}
        >
          I think I'm right
        </button>
      </>
    );
  if (state === 'asking')
    return (
      <p className="quiz-result__contest-line" role="status">
        Checking again…
      </p>
    );
  // The order of `lines` matters: the second is marked as Somali for screen readers, so the
  // English one has to come first.
  return (
    <div className="quiz-result__contested" role="status">
      {state.lines.map((line, i) => (
        <p key={i} className="quiz-result__contest-line" lang={i === 1 ? 'so' : undefined}>
          {line}
        </p>
      ))}
    </div>
  );
}

/**
 * When judging itself failed, the sheet still shows the wrong verdict, with the reason between it
 * and the expected answer. The contest control appears only if `judged` brings a `contest`
 * function.
 */
function ResultSheet({ judged, onNext }: { judged: Judged; onNext: () => void }) {
  const kind = judged.right ? 'right' : 'wrong';
  return (
    <div className={`quiz-result quiz-result--${kind}`} data-testid="result-sheet">
      <div className="quiz-result__head">
        {judged.right ? (
          <img src={assetImage('Assets/Images/success.png')} alt="" width={75} height={75} />
        ) : (
          <img src={assetImage('Assets/Images/fail.png')} alt="" width={65} height={65} />
        )}
        <p className="quiz-result__verdict">
          {judged.right ? ' Excellent, Correct answer!' : ' Your answer is wrong!'}
        </p>
      </div>
      {judged.failure ? (
        <div role="alert">
          <FailureLines failure={judged.failure} />
        </div>
      ) : null}
      <p className="quiz-result__label">Correct Answer:</p>
      <p className="quiz-result__answer">{judged.shownAnswer}</p>
      {judged.contest ? <Contest contest={judged.contest} /> : null}
      <button type="button" className="quiz-result__next" onClick={onNext}>
        Next
      </button>
    </div>
  );
}

function LeaveDialog({ onYes, onNo }: { onYes: () => void; onNo: () => void }) {
  return (
    <div className="quiz-leave">
      <h2 className="quiz-leave__title">Are you sure you want to leave the quiz?</h2>
      <div className="quiz-leave__actions">
        <button type="button" className="quiz-leave__button" onClick={onYes}>
          Yes
        </button>
        <button type="button" className="quiz-leave__button" onClick={onNo}>
          No
        </button>
      </div>
    </div>
  );
}

export const quizViews: QuizViews = {
  resultSheet: (judged, onNext) => <ResultSheet judged={judged} onNext={onNext} />,
  leaveDialog: (onYes, onNo) => <LeaveDialog onYes={onYes} onNo={onNo} />,
};
