/*
 * Shows one question and its streamed answer as two cards. The state object, created from the
 * app's client and session and the route argument, sends the question and exposes the text
 * received so far. While it is loading, the second card holds the waiting animation; once text
 * arrives, the text takes its place. On an error the box replaces both cards, so a failure never
 * sits beside a partial answer.
 */
import { useMemo } from 'react';
import { useApp } from '../../AppContext';
import { assetImage } from '../../Assets/images';
import { useScreenState, type RouteProps } from '../../toolkit';
import { HeaderBar } from '../../Widgets/HeaderBar';
import { LoadingAnimation } from '../../Widgets/LoadingAnimation';
import type { AnswerArgument } from '../../Models/RouteArguments';
import { _AnswerScreenState } from './AnswerScreenState';
import { ServerErrorBox } from '../../Widgets/CustomDialog';
import { AnswerText, Avatar, BottomAnchored } from './AnswerScreen.parts';

export function AnswerScreen({ argument }: RouteProps<AnswerArgument>) {
  const app = useApp();
  // The app object is also passed as the keeping parts, which lets the state note an answer under
  // way.
  const state = useScreenState(() => new _AnswerScreenState(app.http, app.session, argument, app));
  // Drawn once: each streamed piece redraws only the answer.
  const header = useMemo(
    () => <HeaderBar title="Question Helper" onBack={() => app.navigator.pop()} />,
    [app.navigator],
  );
  // Depends on the question alone, so arriving pieces leave this element unchanged.
  const questionCard = useMemo(
    () => (
      <div className="answer-card" data-testid="question-card">
        <Avatar src={assetImage('Assets/Images/user.png')} />
        <p className="answer-card__text answer-card__text--question">{argument.question}</p>
      </div>
    ),
    [argument.question],
  );

  return (
    <main className="answer-screen">
      {header}
      {state.hasError ? (
        <ServerErrorBox failure={state.failure} />
      ) : (
        <BottomAnchored>
          {questionCard}
          <div className="answer-card" data-testid="answer-card" data-centred={state.isLoading}>
            <Avatar src={assetImage('Assets/Images/ai.png')} />
            {state.isLoading ? (
              <div className="answer-card__waiting">
                <LoadingAnimation size={40} centred={false} label="Waiting for the answer" />
              </div>
            ) : (
              <AnswerText text={state.answerText} />
            )}
          </div>
        </BottomAnchored>
      )}
    </main>
  );
}
