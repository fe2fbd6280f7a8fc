/*
 * Draws the quiz tab with two buttons: one opens the camera to make a new quiz, the other the list
 * of old ones. Only the first is held back when offline; the history route is pushed without
 * asking the network.
 */
import { useApp } from '../../AppContext';
import { AppIcon } from '../../Assets/icons';
import { assetImage } from '../../Assets/images';
import { saidOffline } from '../../Widgets/OfflineNotice';
import './AiTabScreens.css';

export function QuizMainScreen() {
  const app = useApp();
  const { navigator } = app;
  return (
    <div className="quiz-main">
      <img src={assetImage('Assets/Images/quiz.png')} alt="" width={200} height={200} />
      <button
        type="button"
        className="quiz-main__button"
        onClick={() => {
          // "Quiz" serves twice: as the tool's name in the offline notice and as the argument of
          // the camera route.
          if (!saidOffline(app, 'Quiz')) void navigator.pushNamed('/CameraScreen', 'Quiz');
        }}
      >
        <AppIcon name="Assets/Icons/square-plus.svg" size={22} />
        {'  Create New Quiz'}
      </button>
      <button
        type="button"
        className="quiz-main__button"
        onClick={() => void navigator.pushNamed('/QuizScreenHistory')}
      >
        <AppIcon name="Assets/Icons/history.svg" size={22} />
        {'  See Your Old Quizes'}
      </button>
    </div>
  );
}
