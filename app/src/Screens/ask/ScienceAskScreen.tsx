/*
 * Asks a question about one science subject, using the shared layout with fixed texts. Whatever
 * the subject, a valid question goes to the answer screen with the subject as its tool name;
 * unlike the featured screen, there is no camera button.
 */
import { useApp } from '../../AppContext';
import { useScreenState, type RouteProps } from '../../toolkit';
import { AskLayout, AskScreenState, type AskValues } from './FeaturedAskScreen.parts';

export class _ScienceAskScreenState extends AskScreenState {
  submit(subject: string, values: AskValues): void {
    this.ask('/AnswerScreen', subject, values);
  }
}

export function ScienceAskScreen({ argument }: RouteProps<string>) {
  const { navigator } = useApp();
  const state = useScreenState(() => new _ScienceAskScreenState(navigator));
  const subject = argument;
  return (
    <AskLayout
      title="Question Helper"
      heading={subject + ' Ai Helper'}
      kind="Science"
      hint="Enter your Question"
      lines={5}
      buttonText="Ask Question"
      onBack={() => navigator.pop()}
      onSubmit={(values) => state.submit(subject, values)}
    />
  );
}
