import { failureWords, type FailureKind } from '../Models/Failure';
import { LoadingAnimation } from './LoadingAnimation';
import './SavedCopy.css';

/** Marks what is shown from the phone's own copy, not from the service just now. */
export function SavedCopyMark() {
  return (
    <span className="saved-copy-mark">
      Saved copy <span lang="so">Nuqul la kaydiyay</span>
    </span>
  );
}

/** Over a list shown from saved copies: why the service's list did not come, and a way on. */
export function SavedCopyBanner({
  failure,
  onRetry,
}: {
  /** Null while the service is asked again. */
  failure: FailureKind | null;
  onRetry: () => void;
}) {
  const words = failure ? failureWords[failure] : null;
  return (
    <div className="saved-copy-banner" role="status">
      <SavedCopyMark />
      {words ? (
        <>
          <p className="saved-copy-banner__text">{words.en}</p>
          <p className="saved-copy-banner__text" lang="so">
            {words.so}
          </p>
          <button type="button" className="saved-copy-banner__button" onClick={onRetry}>
            Try again
          </button>
        </>
      ) : (
        <LoadingAnimation size={32} centred={false} label="Asking Quelmo again" />
      )}
    </div>
  );
}

/** The end of a list with more pages behind it: "More", the dots while it comes, or why not. */
export function MoreButton({
  loading,
  failure,
  onMore,
}: {
  loading: boolean;
  failure: FailureKind | null;
  onMore: () => void;
}) {
  if (loading) {
    return (
      <div className="more-entries">
        <LoadingAnimation size={32} centred={false} label="Loading more" />
      </div>
    );
  }
  return (
    <div className="more-entries">
      {failure ? (
        <p className="more-entries__failure" role="alert">
          {failureWords[failure].en} <span lang="so">{failureWords[failure].so}</span>
        </p>
      ) : null}
      <button type="button" className="more-entries__button" onClick={onMore}>
        {failure ? 'Try again' : 'More'}
      </button>
    </div>
  );
}
