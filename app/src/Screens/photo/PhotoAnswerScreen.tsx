/*
 * Draws the two photo answer screens from one shared view. Each exported screen hands its own kind
 * and state class to a hook, which builds the state from the app's services and the session token.
 * The view then shows one of three bodies under the header: loading, error or the typeset answer.
 * It keeps no state of its own; the formula view reports each finished rendering back to the
 * state, whose count decides whether the dots are still needed.
 */
import { useApp, useSession } from '../../AppContext';
import { useScreenState, type RouteProps } from '../../toolkit';
import { ServerErrorBox, ServerErrorBoxPicture } from '../../Widgets/CustomDialog';
import { FormulaView } from '../../Widgets/FormulaView';
import { HeaderBar } from '../../Widgets/HeaderBar';
import { LoadingAnimation } from '../../Widgets/LoadingAnimation';
import { PagesUpload } from '../../Widgets/PagesUpload';
import {
  mathAnswer,
  PhotoAnswerState,
  questionAnswer,
  type PhotoAnswerKind,
} from './PhotoAnswerState';
import './PhotoAnswerScreen.css';

/**
 * These add no behaviour; what differs between the two screens comes from the `PhotoAnswerKind`
 * passed along with the class.
 */
export class _MathAnswerScreenState extends PhotoAnswerState {}
export class _OcrAnswerScreenState extends PhotoAnswerState {}

function PhotoAnswerView({ state }: { state: PhotoAnswerState }) {
  const { navigator } = useApp();
  let content;
  // Tested first: a reply with an empty body ends without a flush, leaves `isLoading` true and so
  // stays on this view instead of showing a blank answer.
  if (state.isLoading) {
    content = (
      <div className="photo-answer__loading">
        <LoadingAnimation size={50} centred={false} />
        <p className="photo-answer__loading-text">Loading...</p>
        <PagesUpload
          progress={state.uploadProgress}
          sizeSaved={state.sizeSaved}
          preparing="Preparing your photo…"
          reading="Reading your photo…"
        />
        <ServerErrorBoxPicture />
      </div>
    );
  } else if (state.hasError) {
    content = <ServerErrorBox failure={state.failure} />;
  } else {
    content = (
      <div className="photo-answer__scroller">
        <div className="photo-answer__frame">
          <FormulaView
            text={state.answer}
            className="photo-answer__document"
            onRendered={() => state.rendered()}
            // Only the first rendering waits behind the dots; later ones replace text in place.
            placeholder={state.renderCount === 0 ? <LoadingAnimation /> : null}
          />
        </div>
      </div>
    );
  }
  return (
    <main className="photo-answer">
      <HeaderBar title={state.kind.title} onBack={() => navigator.pop()} />
      {content}
    </main>
  );
}

/**
 * `argument` names the picture in the temporary directory. When it is undefined the state starts
 * no request, and the loading view stays.
 */
function usePhotoAnswer(
  kind: PhotoAnswerKind,
  argument: string | undefined,
  make: typeof PhotoAnswerState,
): PhotoAnswerState {
  const app = useApp();
  const session = useSession();
  return useScreenState(
    () =>
      new make(
        {
          http: app.http,
          tmpDir: app.tmpDir,
          clock: app.clock,
          encoder: app.imageWorker,
          keeping: app,
        },
        kind,
        session.token,
        argument,
      ),
  );
}

/** A photographed exercise's worked answer, typeset as it streams in. */
export function MathAnswerScreen({ argument }: RouteProps<string>) {
  return <PhotoAnswerView state={usePhotoAnswer(mathAnswer, argument, _MathAnswerScreenState)} />;
}

/** A photographed question's answer, typeset as it streams in. */
export function OcrAnswerScreen({ argument }: RouteProps<string>) {
  return (
    <PhotoAnswerView state={usePhotoAnswer(questionAnswer, argument, _OcrAnswerScreenState)} />
  );
}
