/*
 * Shows one past answer that arrives whole in the route argument, so the screen sends no request
 * of its own. The list the answer was opened from decides how it is drawn: a list that shows text
 * gets a plain paragraph, and any other, including one historyListOf does not find, goes through
 * FormulaView.
 */
import { useApp } from '../../AppContext';
import { assetImage } from '../../Assets/images';
import type { RouteProps } from '../../toolkit';
import { FormulaView } from '../../Widgets/FormulaView';
import { HeaderBar } from '../../Widgets/HeaderBar';
import { SavedCopyMark } from '../../Widgets/SavedCopy';
import type { EntryArgument } from '../../Models/RouteArguments';
import { historyListOf } from '../../Models/ToolCatalogue';
import './HistoryScreens.css';

/**
 * The route argument has a field that is itself called argument: the name of the list the entry
 * was opened from.
 */
export function HistoryViewScreen({ argument }: RouteProps<EntryArgument>) {
  const { navigator } = useApp();
  const { answer } = argument;
  return (
    <main className="history">
      <HeaderBar title="Answer" onBack={() => navigator.pop()} bellVisible={false} />
      <div className="history__scroll">
        <div className="history-answer">
          <div className="history-answer__head">
            <span className="history-answer__badge">
              <img src={assetImage('Assets/Images/ai.png')} alt="" width={20} height={20} />
            </span>
            <span className="history-answer__title">Quelmo&apos;s Answer</span>
          </div>
          {argument.saved ? <SavedCopyMark /> : null}
          {historyListOf(argument.argument)?.shows === 'text' ? (
            <p className="history-answer__text">{answer}</p>
          ) : (
            <FormulaView text={answer} className="history-answer__document" />
          )}
        </div>
      </div>
    </main>
  );
}
