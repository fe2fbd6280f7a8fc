/*
 * Shows the result of a finished quiz: a verdict with its picture, the score, and a button that
 * pops the route. The score comes in as the route argument and a pure function turns it into the
 * verdict, so nothing is kept or fetched here.
 */
import { useApp } from '../../AppContext';
import { AppIcon } from '../../Assets/icons';
import { assetImage } from '../../Assets/images';
import type { ScoreMap } from '../../Models/RouteArguments';
import type { RouteProps } from '../../toolkit';
import './QuizEndScreen.css';

/**
 * Literal types, so a misspelt verdict or picture path does not compile.
 */
export interface Verdict {
  text: 'Congratulations!' | 'Maybe Next Time';
  image: 'Assets/Images/quizsuccess.png' | 'Assets/Images/sorry.png';
}

/** More than 0.4 of the answers right; a quiz without questions (0 / 0) is not. */
export function verdictOf({ rightAnswers, quizLength }: ScoreMap): Verdict {
  // The bound itself fails: 2 of 5 is 0.4 and not more. 0 / 0 is NaN, and NaN is greater than
  // nothing, so an empty quiz needs no check of its own.
  return rightAnswers / quizLength > 0.4
    ? { text: 'Congratulations!', image: 'Assets/Images/quizsuccess.png' }
    : { text: 'Maybe Next Time', image: 'Assets/Images/sorry.png' };
}

export function QuizEndScreen({ argument }: RouteProps<ScoreMap>) {
  const { navigator } = useApp();
  const verdict = verdictOf(argument);
  return (
    <main className="quiz-end">
      <h1 className="quiz-end__title">Quiz Result!</h1>
      <div className="quiz-end__picture">
        <img src={assetImage(verdict.image)} alt="" width={200} height={200} />
      </div>
      <p className="quiz-end__verdict">{verdict.text}</p>
      <p className="quiz-end__label">YOUR SCORE</p>
      <p className="quiz-end__score" data-testid="quiz-score">
        <span className="quiz-end__right">{`${argument.rightAnswers} `}</span>
        <span>{`/ ${argument.quizLength}`}</span>
      </p>
      <button
        type="button"
        className="quiz-end__close"
        aria-label="Close"
        onClick={() => navigator.pop()}
      >
        <AppIcon name="Assets/Icons/cross.svg" size={15} />
      </button>
    </main>
  );
}
