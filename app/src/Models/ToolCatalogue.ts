import { toolIds, tools, type HistoryName, type ToolId, type ToolWire } from '@quelmo/contract';
import type { ImageName } from '../Assets/imageNames';
import type { ToolMode } from './RouteArguments';

// The AI tools as the app shows them, by the contract's tool id: the home card, the ask screen,
// the answer's cards and the history list of each. Paths, keys and history names come from the
// contract.

/** The names the home cards show and push; the ask and answer screens read them back. */
export type ToolTitle = 'Ask Questions' | 'Math Helper' | 'Revision Helper' | 'Lesson Summarizer';

/** The names the service files answers under (its spelling). */
export type ServiceToolName = HistoryName;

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

/** One answer history as the menu shows it. */
export interface HistoryLooks {
  /** The list's route argument. */
  argument: string;
  label: string;
  image: ImageName;
  /** How one entry shows: plain text, typeset formulas, or cards. */
  shows: 'text' | 'formulas' | 'cards';
}

/** One answer history as the menu shows it and the service files it. */
export interface HistoryList extends HistoryLooks {
  serviceTool: ServiceToolName;
}

/** What the app shows of one tool. */
export interface ToolLooks {
  title: ToolTitle;
  /** The home card. */
  card: { subtitle: string; image: ImageName; route: '/FeaturedAskScreen' | '/CameraScreen' };
  /** The camera's mode for this tool. */
  mode: ToolMode;
  /** The ask screen of a tool that takes typed text. */
  ask: AskLook | null;
  /** The streamed answer's cards, for lesson tools. */
  cards: CardKind | null;
  history: HistoryLooks;
}

/** A tool's looks with its wire: the typed request (its one key), if any, and the pictures'. */
export interface Tool extends ToolLooks {
  id: ToolId;
  text: ToolWire['text'];
  /** Photographed pages or questions. */
  picturePath: string;
  history: HistoryList;
}

const lessonHint = 'Enter or Copy your Lesson Here';

const looks: Record<ToolId, ToolLooks> = {
  question: {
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
    cards: null,
    history: {
      argument: 'Ask Answers',
      label: 'Ask Answers',
      image: 'Assets/Images/askHistory.png',
      shows: 'text',
    },
  },
  maths: {
    title: 'Math Helper',
    card: {
      subtitle: 'Struggling with your Math?',
      image: 'Assets/Images/Math.png',
      route: '/CameraScreen',
    },
    mode: 'Math',
    ask: null,
    cards: null,
    history: {
      argument: 'Math Answer',
      label: 'Math Answers',
      image: 'Assets/Images/MathHistory.png',
      shows: 'formulas',
    },
  },
  revision: {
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
    cards: 'revision',
    history: {
      argument: 'Revision History',
      label: 'Rivision History',
      image: 'Assets/Images/RevisionHistory.png',
      shows: 'cards',
    },
  },
  summary: {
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
    cards: 'summary',
    history: {
      argument: 'Summary History',
      label: 'Summary History',
      image: 'Assets/Images/SummaryHistory.png',
      shows: 'cards',
    },
  },
};

/** Every tool, in the contract's order (the home cards' and the history menu's). */
export const toolCatalogue: readonly Tool[] = toolIds.map((id) => {
  const wire: ToolWire = tools[id];
  return {
    ...looks[id],
    id,
    text: wire.text,
    picturePath: wire.picture.path,
    history: { ...looks[id].history, serviceTool: wire.history },
  };
});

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
