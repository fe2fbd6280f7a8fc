/*
 * Draws the quiz screen from a _QuizScreenState, which holds the quiz data and sends the requests.
 * Typing and submitting call methods on that state, and the page is drawn again from its fields.
 * The body is a loading view, an error box or the current question. The result sheet and the leave
 * dialog are raised by the state through the navigator, using the drawings in quizViews.
 */
import { useId } from 'react';
import { useApp } from '../../AppContext';
import type { QuizArgument } from '../../Models/RouteArguments';
import { useBackHandler, useScreenState, type RouteProps } from '../../toolkit';
import { ServerErrorBox } from '../../Widgets/CustomDialog';
import { GradientText } from '../../Widgets/GradientText';
import { HeaderBar } from '../../Widgets/HeaderBar';
import { LoadingAnimation } from '../../Widgets/LoadingAnimation';
import { QuizLoadingView, quizViews } from './QuizScreen.parts';
import { _QuizScreenState } from './QuizScreenState';
import './QuizScreen.css';

function TextFieldWidget({ state }: { state: _QuizScreenState }) {
  const { focus } = useApp();
  const id = useId();
  const error = state.answerError;
  return (
    <div className="quiz-answer">
      <textarea
        id={id}
        className="quiz-answer__field"
        aria-label="Your answer"
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        placeholder="Write your Answer here"
        rows={1}
        enterKeyHint="done"
        inputMode="text"
        value={state.answerController.text}
        onChange={(event) => state.typed(event.target.value)}
        onKeyDown={(event) => {
          // "Done" closes the keyboard; the answer is sent with the button.
          if (event.key === 'Enter' && !event.shiftKey) {
            // Enter would put a line break into the textarea; Shift+Enter still does.
            event.preventDefault();
            focus.drop();
          }
        }}
      />
      {error ? (
        <div role="alert" id={`${id}-error`} className="quiz-answer__error" lang="so">
          {error}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Drawn when loading is over without an error. takeQuiz turns a quiz without questions into an
 * error, so the question read here exists.
 */
function QuestionPage({ state }: { state: _QuizScreenState }) {
  const { focus } = useApp();
  const question = state.questions[state.currentIndex];
  return (
    <>
      <HeaderBar title="Quiz" onBack={() => state._showExitConfirmationDialog()} />
      <form
        className="quiz-card"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would send the form itself and reload the page.
          event.preventDefault();
          focus.drop();
          // Not awaited: a failed judging comes back as score 0, with its reason kept for the
          // result sheet.
          void state.submitAnswer();
        }}
      >
        <p className="quiz-card__counter">
          {`QUESTION ${state.currentIndex + 1} OF ${state.questions.length}`}
        </p>
        <GradientText as="p" size={21} weight={600} className="quiz-card__question">
          {question.question}
        </GradientText>
        <TextFieldWidget state={state} />
        <div className="quiz-card__bottom">
          {state.isChecking ? (
            <div className="quiz-card__checking">
              <LoadingAnimation label="Checking your answer" />
            </div>
          ) : (
            <button type="submit" className="quiz-card__submit">
              Submit Answer
            </button>
          )}
        </div>
      </form>
    </>
  );
}

export function QuizScreen({ argument }: RouteProps<QuizArgument>) {
  const app = useApp();
  const state = useScreenState(() => new _QuizScreenState(app, argument, quizViews));
  // False on the error box lets the screen close at once. In the other cases, loading included,
  // the leave dialog opens first.
  useBackHandler(() => state._onBackPressed());
  let body;
  // Loading is tested first. A stored quiz skips it, because the state's constructor has already
  // set isLoading to false.
  if (state.isLoading) {
    body = <QuizLoadingView pulse={state._animation} progress={state.uploadProgress} />;
  } else if (state.hasError)
    body = <ServerErrorBox reason={state.errorReason} failure={state.failure} />;
  else body = <QuestionPage state={state} />;
  return <main className="quiz-screen">{body}</main>;
}
