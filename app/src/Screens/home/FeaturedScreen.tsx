/*
 * Draws one button per entry of the tool catalogue; a tap pushes the entry's route with its title
 * as the argument, unless the tap was answered with the offline notice.
 */
import { useApp } from '../../AppContext';
import { assetImage } from '../../Assets/images';
import { toolCatalogue } from '../../Models/ToolCatalogue';
import { saidOffline } from '../../Widgets/OfflineNotice';
import './AiTabScreens.css';

export function FeaturedScreen() {
  const app = useApp();
  return (
    <div className="featured">
      {toolCatalogue.map(({ title, card }) => (
        <button
          key={title}
          type="button"
          className="featured__card"
          onClick={() => {
            // saidOffline both shows the notice and returns true when there is no network, so only
            // a false lets the route open.
            if (!saidOffline(app, title)) void app.navigator.pushNamed(card.route, title);
          }}
        >
          <img src={assetImage(card.image)} alt="" width={45} height={45} />
          <span className="featured__texts">
            <span className="featured__title">{title}</span>
            <span className="featured__subtitle">{card.subtitle}</span>
          </span>
        </button>
      ))}
    </div>
  );
}
