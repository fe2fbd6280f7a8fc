import type { ImageName } from '../Assets/imageNames';
import type { ToolMode } from './RouteArguments';

// The AI tools as the app offers them: what the home card, the ask screen, the answer screen
// and the history show of each, and where its requests go. The service keeps the same names
// and paths in its own table; a test holds the two together.

/** The names the home cards show and push; the ask and answer screens read them back. */
export type ToolTitle = 'Ask Questions' | 'Math Helper' | 'Revision Helper' | 'Lesson Summarizer';

/** The names the service files answers under (its spelling). */
export type ServiceToolName =
  'Question Helper' | 'Maths Helper' | 'Revisions Helper' | 'Lesson Summerizer';

/** One revision card: its first line as the title, the rest under it. */
export interface RevisionCard {
  title: string;
  lines: string[];
}

/** A summary is one card per line; empty lines stay as empty cards. */
export function cutSummary(answerText: string): string[] {
  return answerText.split('\n');
}

/** Revision notes are one card per paragraph (split at an empty line), empty pieces kept. */
export function cutRevision(answerText: string): RevisionCard[] {
  return answerText.split('\n\n').map((piece) => {
    const [title, ...lines] = piece.split('\n');
    return { title: title ?? '', lines };
  });
}

/** How a lesson answer is cut into cards. */
export type CardKind = 'summary' | 'revision';

/** The typed-text form of a tool: its ask screen, the screen it pushes, its request. */
export interface AskLook {
  hint: string;
  lines: number;
  buttonText: string;
  route: '/AnswerScreen' | '/SummaryRevisionScreen';
}

/** One answer history as the menu shows it and the service files it. */
export interface HistoryList {
  /** The list's route argument. */
  argument: string;
  label: string;
  image: ImageName;
  serviceTool: ServiceToolName;
  /** How one entry shows: plain text, typeset formulas, or cards. */
  shows: 'text' | 'formulas' | 'cards';
}

export interface Tool {
  title: ToolTitle;
  /** The home card. */
  card: { subtitle: string; image: ImageName; route: '/FeaturedAskScreen' | '/CameraScreen' };
  /** The camera's mode for this tool. */
  mode: ToolMode;
  /** Typed text: the ask screen's look and the JSON request (its one key), if any. */
  ask: AskLook | null;
  text: { path: string; key: 'question' | 'chapter' } | null;
  /** Photographed pages or questions. */
  picturePath: string;
  /** The streamed answer's cards, for lesson tools. */
  cards: CardKind | null;
  history: HistoryList;
}

const lessonHint = 'Enter or Copy your Lesson Here';

export const toolCatalogue: readonly Tool[] = [
  {
    title: 'Ask Questions',
    card: {
      subtitle: 'Have Question? Ask now!',
      image: 'Assets/Images/question.png',
      route: '/FeaturedAskScreen',
    },
    mode: 'Question',
    ask: {
      hint: 'Enter or Copy your Question Here ',
      lines: 5,
      buttonText: 'Get Answer',
      route: '/AnswerScreen',
    },
    text: { path: '/aitools/questionhelper', key: 'question' },
    picturePath: '/aitools/ocrquestionhelper',
    cards: null,
    history: {
      argument: 'Ask Answers',
      label: 'Ask Answers',
      image: 'Assets/Images/askHistory.png',
      serviceTool: 'Question Helper',
      shows: 'text',
    },
  },
  {
    title: 'Math Helper',
    card: {
      subtitle: 'Struggling with your Math?',
      image: 'Assets/Images/Math.png',
      route: '/CameraScreen',
    },
    mode: 'Math',
    ask: null,
    text: null,
    picturePath: '/aitools/ocrmathhelper',
    cards: null,
    history: {
      argument: 'Math Answer',
      label: 'Math Answers',
      image: 'Assets/Images/MathHistory.png',
      serviceTool: 'Maths Helper',
      shows: 'formulas',
    },
  },
  {
    title: 'Revision Helper',
    card: {
      subtitle: 'Need help with Revision?',
      image: 'Assets/Images/revision.png',
      route: '/FeaturedAskScreen',
    },
    mode: 'Revision',
    ask: {
      hint: lessonHint,
      lines: 10,
      buttonText: 'Get Revision',
      route: '/SummaryRevisionScreen',
    },
    text: { path: '/aitools/revisionhelper', key: 'chapter' },
    picturePath: '/aitools/ocrrevisionshelper',
    cards: 'revision',
    history: {
      argument: 'Revision History',
      label: 'Rivision History',
      image: 'Assets/Images/RevisionHistory.png',
      serviceTool: 'Revisions Helper',
      shows: 'cards',
    },
  },
  {
    title: 'Lesson Summarizer',
    card: {
      subtitle: 'Need your lessons summerized?',
      image: 'Assets/Images/summarizer.png',
      route: '/FeaturedAskScreen',
    },
    mode: 'Summary',
    ask: {
      hint: lessonHint,
      lines: 10,
      buttonText: 'Get Summary',
      route: '/SummaryRevisionScreen',
    },
    text: { path: '/aitools/lessonsummerizer', key: 'chapter' },
    picturePath: '/aitools/ocrlessonsummerizer',
    cards: 'summary',
    history: {
      argument: 'Summary History',
      label: 'Summary History',
      image: 'Assets/Images/SummaryHistory.png',
      serviceTool: 'Lesson Summerizer',
      shows: 'cards',
    },
  },
];

/** The tool of a name the home cards push; undefined for any other text. */
export function toolTitled(title: string): Tool | undefined {
  return toolCatalogue.find((tool) => tool.title === title);
}

const questionTool = toolTitled('Ask Questions')!;
const revisionTool = toolTitled('Revision Helper')!;
const summaryTool = toolTitled('Lesson Summarizer')!;

/** The ask screen of a tool; any tool without a typed form of its own is asked as a question. */
export function askLookOf(title: string): AskLook {
  return toolTitled(title)?.ask ?? questionTool.ask!;
}

/** The typed question's address: only the question tool has one. */
export function questionPathOf(title: string): string | undefined {
  const text = toolTitled(title)?.text;
  return text?.key === 'question' ? text.path : undefined;
}

/** The lesson tool a summary screen's argument names: revision notes, or else a summary. */
export function lessonToolOf(argument: string): Tool {
  return argument === revisionTool.title ? revisionTool : summaryTool;
}

/** A typed lesson's address; undefined (nothing may be sent) for a name of no lesson tool. */
export function lessonTextPathOf(argument: string): string | undefined {
  const tool = toolTitled(argument);
  return tool?.cards && tool.text ? tool.text.path : undefined;
}

/** Where one history list is fetched (its tool's service name in the body). */
export const answerHistoryPath = '/aitools/fetchanswers/';

/** The answer histories, in the menu's order. */
export const historyLists: readonly HistoryList[] = toolCatalogue.map((tool) => tool.history);

/** The history list of a list argument, or undefined outside the table. */
export function historyListOf(argument: string): HistoryList | undefined {
  return historyLists.find((list) => list.argument === argument);
}

/** How a list's past lesson is cut into cards: revision notes, or one card per line. */
export function historyCardsOf(argument: string): CardKind {
  return argument === revisionTool.history.argument ? 'revision' : 'summary';
}
