/*
 * Shows a question and its answer as two cards, or an error box in their place. The screen state
 * is built with the app's HTTP client and is handed the argument and the session's token after
 * drawing. Its hasError, isLoading and answerText then decide what the next drawing shows.
 */
import { useEffect } from 'react';
import { useApp, useSession } from '../AppContext';
import { assetImage } from '../Assets/images';
import { useScreenState, type RouteProps } from '../toolkit';
import { HeaderBar } from '../Widgets/HeaderBar';
import { LoadingAnimation } from '../Widgets/LoadingAnimation';
import { _AnswerScreenState, type AnswerArgument } from './AnswerScreenState';
import { Avatar, BottomAnchored, ServerErrorBox } from './AnswerScreen.parts';

export function AnswerScreen({ argument }: RouteProps<AnswerArgument>) {
  const app = useApp();
  const session = useSession();
  const state = useScreenState(() => new _AnswerScreenState(app.http));
  // Read while drawing, so the effect below passes on the token that this drawing saw.
  const token = session.token;
  // Every drawing asks; the request counter lets only the first one send.
  useEffect(() => state.drawn(argument, token));

  // The error is tested first, so it hides the question card as well. Loading swaps just the
  // inside of the answer card, and the question stays readable meanwhile.
  return (
    <div className="answer-screen">
      <HeaderBar title="Question Helper" onBack={() => app.navigator.pop()} />
      {state.hasError ? (
        <ServerErrorBox />
      ) : (
        <BottomAnchored>
          <div className="answer-card" data-testid="question-card">
            <Avatar src={assetImage('Assets/Images/user.png')} />
            <p className="answer-card__text answer-card__text--question">{argument.question}</p>
          </div>
          <div className="answer-card" data-testid="answer-card" data-centred={state.isLoading}>
            <Avatar src={assetImage('Assets/Images/ai.png')} />
            {state.isLoading ? (
              <div className="answer-card__waiting">
                <LoadingAnimation size={40} centred={false} label="Waiting for the answer" />
              </div>
            ) : (
              <p className="answer-card__text answer-card__text--answer">{state.answerText}</p>
            )}
          </div>
        </BottomAnchored>
      )}
    </div>
  );
}
