/** One answer history as the menu shows it and the service files it. */
export interface HistoryKind {
  argument: string;
  label: string;
  image: string;
  tool: string;
}

// Tool names are the service's identifiers, spelt as it files them.
export const historyKinds: readonly HistoryKind[] = [
  {
    argument: 'Ask Answers',
    label: 'Ask Answers',
    image: 'Assets/Images/askHistory.png',
    tool: 'Question Helper',
  },
  {
    argument: 'Math Answer',
    label: 'Math Answers',
    image: 'Assets/Images/MathHistory.png',
    tool: 'Maths Helper',
  },
  {
    argument: 'Revision History',
    label: 'Rivision History',
    image: 'Assets/Images/RevisionHistory.png',
    tool: 'Revisions Helper',
  },
  {
    argument: 'Summary History',
    label: 'Summary History',
    image: 'Assets/Images/SummaryHistory.png',
    tool: 'Lesson Summerizer',
  },
];

export function historyToolName(listArgument: string): string {
  return historyKinds.find((kind) => kind.argument === listArgument)?.tool ?? '';
}

export function questionLine(question: unknown): string {
  if (typeof question !== 'string') return '';
  // Counted by characters, so a cut never splits an emoji in two.
  const characters = Array.from(question);
  return characters.length < 82 ? question : characters.slice(0, 62).join('') + '...';
}

export function entryRoute(listArgument: string): string {
  return listArgument === 'Summary History' || listArgument === 'Revision History'
    ? '/SummaryRevisionScreenHistory'
    : '/HistoryViewScreen';
}
