import { useApp } from '../../AppContext';
import { assetImage } from '../../Assets/images';
import type { ImageName } from '../../Assets/imageNames';
import './AiTabScreens.css';

interface ToolCard {
  image: ImageName;
  title: string;
  subtitle: string;
  route: '/FeaturedAskScreen' | '/CameraScreen';
  argument: string;
}

export const toolCards: readonly ToolCard[] = [
  {
    image: 'Assets/Images/question.png',
    title: 'Ask Questions',
    subtitle: 'Have Question? Ask now!',
    route: '/FeaturedAskScreen',
    argument: 'Ask Questions',
  },
  {
    image: 'Assets/Images/Math.png',
    title: 'Math Helper',
    subtitle: 'Struggling with your Math?',
    route: '/CameraScreen',
    argument: 'Math Helper',
  },
  {
    image: 'Assets/Images/revision.png',
    title: 'Revision Helper',
    subtitle: 'Need help with Revision?',
    route: '/FeaturedAskScreen',
    argument: 'Revision Helper',
  },
  {
    image: 'Assets/Images/summarizer.png',
    title: 'Lesson Summarizer',
    subtitle: 'Need your lessons summerized?',
    route: '/FeaturedAskScreen',
    argument: 'Lesson Summarizer',
  },
];

export function FeaturedScreen() {
  const { navigator } = useApp();
  return (
    <div className="featured">
      {toolCards.map((card) => (
        <button
          key={card.title}
          type="button"
          className="featured__card"
          onClick={() => void navigator.pushNamed(card.route, card.argument)}
        >
          <img src={assetImage(card.image)} alt="" width={45} height={45} />
          <span className="featured__texts">
            <span className="featured__title">{card.title}</span>
            <span className="featured__subtitle">{card.subtitle}</span>
          </span>
        </button>
      ))}
    </div>
  );
}
