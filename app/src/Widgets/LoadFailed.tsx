import { failureWords, type FailureKind } from '../Models/Failure';
import './LoadFailed.css';

/** In place of a list that could not be loaded: what happened, and a way on. */
export function LoadFailed({ failure, onRetry }: { failure: FailureKind; onRetry: () => void }) {
  const words = failureWords[failure];
  return (
    <div className="load-failed" role="alert">
      <p className="load-failed__text">{words.en}</p>
      <p className="load-failed__text" lang="so">
        {words.so}
      </p>
      <button type="button" className="load-failed__button" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
