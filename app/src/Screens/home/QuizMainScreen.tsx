import { History, SquarePlus } from 'lucide-react';
import { useApp } from '../../AppContext';
import { assetImage } from '../../Assets/images';
import './AiTabScreens.css';

export function QuizMainScreen() {
  const { navigator } = useApp();
  return (
    <div className="quiz-main">
      <img src={assetImage('Assets/Images/quiz.png')} alt="" width={200} height={200} />
      <button
        type="button"
        className="quiz-main__button"
        onClick={() => void navigator.pushNamed('/CameraScreen', 'Quiz')}
      >
        <SquarePlus size={22} color="#FFFFFF" aria-hidden />
        {'  Create New Quiz'}
      </button>
      <button
        type="button"
        className="quiz-main__button"
        onClick={() => void navigator.pushNamed('/QuizScreenHistory')}
      >
        <History size={22} color="#FFFFFF" aria-hidden />
        {'  See Your Old Quizes'}
      </button>
    </div>
  );
}
