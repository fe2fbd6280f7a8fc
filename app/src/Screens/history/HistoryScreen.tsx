/*
 * Draws the menu of past-answer lists, one button for each entry of historyLists. A press pushes
 * the list's screen with nothing but the entry's argument, and that screen looks up the tool name
 * and the kind of view from it again, so the argument has to be one historyListOf finds.
 */
import { useApp } from '../../AppContext';
import { AppIcon } from '../../Assets/icons';
import { assetImage } from '../../Assets/images';
import { HeaderBar } from '../../Widgets/HeaderBar';
import { historyLists } from '../../Models/ToolCatalogue';
import './HistoryScreens.css';

export function HistoryScreen() {
  const { navigator } = useApp();
  return (
    <main className="history">
      <HeaderBar title="Answers" onBack={() => navigator.pop()} />
      <div className="history__scroll">
        {historyLists.map((kind) => (
          <button
            key={kind.argument}
            type="button"
            className="history__card"
            onClick={() => void navigator.pushNamed('/QuestionsHistoryScreen', kind.argument)}
          >
            <img src={assetImage(kind.image)} alt="" width={45} height={45} />
            <span className="history__label">{kind.label}</span>
            <AppIcon name="Assets/Icons/angle-right.svg" size={22} />
          </button>
        ))}
      </div>
    </main>
  );
}
