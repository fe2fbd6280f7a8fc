import type { ReactNode } from 'react';
import { useApp } from '../../AppContext';
import type { RouteProps } from '../../toolkit';
import { HeaderBar } from '../../Widgets/HeaderBar';
import { SavedCopyMark } from '../../Widgets/SavedCopy';
import type { EntryArgument } from '../../Models/RouteArguments';
import { cutRevision, cutSummary, historyCardsOf } from '../../Models/ToolCatalogue';
import './HistoryScreens.css';

/** A card's lines; in revision cards the first line is the heading. */
export type CardLines = string[];

// Cut as the live answer screen cuts: empty pieces kept, so a doubled separator gives an empty card.
export function cutIntoCards(kind: string, answer: string): CardLines[] {
  if (historyCardsOf(kind) === 'revision') {
    return cutRevision(answer).map(({ title, lines }) => [title, ...lines]);
  }
  return cutSummary(answer).map((line) => [line]);
}

export class _SummaryRevisionScreenHistoryState {
  answer = '';

  /** The answer cut into cards: blocks of lines for revision notes, one line each otherwise. */
  CardsMaker(kind: string): ReactNode[] {
    const revision = historyCardsOf(kind) === 'revision';
    return cutIntoCards(kind, this.answer).map((lines, card) =>
      revision ? (
        <div key={card} className="history-card history-card--revision">
          {lines.map((line, index) => (
            <p key={index} className={index === 0 ? heading : normal}>
              {line}
            </p>
          ))}
        </div>
      ) : (
        <div key={card} className="history-card history-card--summary">
          <p className={normal}>{lines[0]}</p>
        </div>
      ),
    );
  }
}

const heading = 'history-card__heading';
const normal = 'history-card__line';

export function SummaryRevisionScreenHistory({ argument }: RouteProps<EntryArgument>) {
  const { navigator } = useApp();
  const state = new _SummaryRevisionScreenHistoryState();
  state.answer = argument.answer;
  const kind = argument.argument;
  return (
    <main className="history">
      <HeaderBar title={kind} onBack={() => navigator.pop()} />
      <div className="history__scroll history__scroll--cards">
        {argument.saved ? (
          <p className="history__saved">
            <SavedCopyMark />
          </p>
        ) : null}
        {state.CardsMaker(kind)}
      </div>
    </main>
  );
}
