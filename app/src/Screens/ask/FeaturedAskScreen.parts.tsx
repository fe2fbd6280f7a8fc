import type { KeyboardEvent, ReactNode } from 'react';
import type { Navigator } from '../../toolkit';
import { firstFailing, ScreenState, submitForm, useScreenForm } from '../../toolkit';
import { GradientText } from '../../Widgets/GradientText';
import { HeaderBar } from '../../Widgets/HeaderBar';
import type { AnswerArgument } from '../../Models/RouteArguments';
import { checkQuestion } from './FeaturedAskScreen.checks';
import './FeaturedAskScreen.css';

export interface AskValues {
  question: string;
}

/** An ask screen's state: the saved question, handed on to the screen that sends it. */
export abstract class AskScreenState extends ScreenState {
  question = '';

  constructor(protected readonly navigator: Navigator) {
    super();
  }

  /** Runs only once the field passed its check; the ask screen stays below. */
  protected ask(
    route: '/AnswerScreen' | '/SummaryRevisionScreen',
    argument: string,
    values: AskValues,
  ): void {
    this.question = values.question;
    const pushed: AnswerArgument = { argument, question: this.question };
    void this.navigator.pushNamed(route, pushed);
  }
}

export interface AskLayoutProps {
  title: string;
  heading: string;
  kind: string;
  hint: string;
  lines: number;
  buttonText: string;
  onBack: () => void;
  onSubmit: (values: AskValues) => void;
  /** Drawn between the field and the submit button. */
  extra?: ReactNode;
}

// The field's "done" action closes the keyboard instead of starting a new line.
const doneOnEnter = (event: KeyboardEvent<HTMLTextAreaElement>) => {
  if (event.key === 'Enter' && !event.shiftKey) {
    event.preventDefault();
    event.currentTarget.blur();
  }
};

const validate = firstFailing([checkQuestion]);

/** The shared look of the ask screens: header band, then a card with the one field. */
export function AskLayout(props: AskLayoutProps) {
  const form = useScreenForm<AskValues>({ question: '' });
  const message = form.formState.errors.question?.message;
  return (
    <main className="ask-screen">
      <HeaderBar title={props.title} onBack={props.onBack} />
      <div className="ask-screen__card">
        <GradientText className="ask-screen__heading" size={26}>
          {props.heading}
        </GradientText>
        <p className="ask-screen__kind">{props.kind}</p>
        <div>
          <textarea
            className="ask-screen__field"
            rows={props.lines}
            placeholder={props.hint}
            aria-label={props.hint}
            aria-invalid={message ? true : undefined}
            enterKeyHint="done"
            inputMode="text"
            onKeyDown={doneOnEnter}
            {...form.register('question', { validate })}
          />
          {message ? (
            <div role="alert" className="ask-screen__error" lang="so">
              {message}
            </div>
          ) : null}
        </div>
        {props.extra}
        <button
          type="button"
          className="ask-screen__submit"
          onClick={submitForm(form, props.onSubmit)}
        >
          {props.buttonText}
        </button>
      </div>
    </main>
  );
}
