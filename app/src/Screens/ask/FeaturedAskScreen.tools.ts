/** How the typed-tool ask screen looks and where it sends the text, per tool. */
export interface AskTool {
  hint: string;
  lines: number;
  buttonText: string;
  route: '/AnswerScreen' | '/SummaryRevisionScreen';
}

const lessonHint = 'Enter or Copy your Lesson Here';

const askTools: Readonly<Record<string, AskTool>> = {
  'Revision Helper': {
    hint: lessonHint,
    lines: 10,
    buttonText: 'Get Revision',
    route: '/SummaryRevisionScreen',
  },
  'Lesson Summarizer': {
    hint: lessonHint,
    lines: 10,
    buttonText: 'Get Summary',
    route: '/SummaryRevisionScreen',
  },
};

// Any other tool is asked as a question.
const questionTool: AskTool = {
  hint: 'Enter or Copy your Question Here ',
  lines: 5,
  buttonText: 'Get Answer',
  route: '/AnswerScreen',
};

export function askToolFor(tool: string): AskTool {
  return Object.hasOwn(askTools, tool) ? askTools[tool]! : questionTool;
}

export const emptyQuestionMessage = "Fadlan Qor su'aal";

/** The ask screens' one check: only an empty field is refused; blanks pass. */
export function checkQuestion(value: string | undefined): string | undefined {
  return value ? undefined : emptyQuestionMessage;
}
