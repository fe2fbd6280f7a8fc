/*
 * Lays out the crop page: a header, the editor or a loading animation, and a bottom row with two
 * turn buttons around the crop button. It decides nothing itself; taps and the editor's callbacks
 * go to the screen state, whose fields are read back at each drawing. A tap on the crop button
 * reaches the editor through the shared crop controller, and the editor answers with its status
 * and then the finished PNG.
 */
import type { ReactNode } from 'react';
import { useApp } from '../../AppContext';
import { AppIcon, type IconName } from '../../Assets/icons';
import type { CropScreenArgument } from '../../Models/RouteArguments';
import type { PressAnimation } from '../../toolkit/pressAnimation';
import { useScreenState, type RouteProps } from '../../toolkit';
import { Crop } from '../../Widgets/crop/Crop';
import { LoadingAnimation } from '../../Widgets/LoadingAnimation';
import { _CropScreenState, CROP_HINT, initialAreaFractionOf } from './CropScreenState';
import './CropScreen.css';

/** A control that shrinks to 90 % while its press animation runs. */
function Pressed({ press, children }: { press: PressAnimation; children: ReactNode }) {
  // The scale is read while drawing, so the shrinking shows only because the state redraws the
  // screen when a press animation changes.
  return (
    <span className="crop-screen__pressed" style={{ transform: `scale(${press.scale})` }}>
      {children}
    </span>
  );
}

/** The round white button of the bottom row. */
function button(icon: IconName, label: string, press: PressAnimation, action: () => void) {
  // Called as a plain function rather than used as a component, so it must stay free of hooks.
  return (
    <Pressed press={press}>
      <button type="button" className="crop-screen__button" aria-label={label} onClick={action}>
        <AppIcon name={icon} size={26} color="var(--black)" />
      </button>
    </Pressed>
  );
}

/**
 * The editor is keyed by the state's editorKey, which grows with each accepted picture: a turn
 * therefore mounts a new editor with a fresh crop rectangle instead of feeding new bytes to the
 * old one. While a turn is being re-encoded, pictureBytes still holds the former picture, so the
 * old editor stays on view; the loading animation appears only before the first picture.
 */
export function CropScreen({ argument }: RouteProps<CropScreenArgument>) {
  const app = useApp();
  const state = useScreenState(() => new _CropScreenState(app, argument));

  return (
    <main className="crop-screen">
      <header className="crop-screen__header">
        <button
          type="button"
          className="crop-screen__icon"
          aria-label="Close"
          onClick={() => state.close()}
        >
          <AppIcon name="Assets/Icons/cross.svg" size={15} color="var(--white)" />
        </button>
        <h1 className="crop-screen__title">Crop</h1>
        <button
          type="button"
          className="crop-screen__icon"
          aria-label="Info"
          onClick={() => state.showTextDialog(CROP_HINT)}
        >
          <AppIcon name="Assets/Icons/info.svg" size={25} color="var(--white)" />
        </button>
      </header>
      <div className="crop-screen__editor">
        {state.pictureBytes === null ? (
          <LoadingAnimation />
        ) : (
          <Crop
            key={state.editorKey}
            imageBytes={state.pictureBytes}
            initialAreaFraction={initialAreaFractionOf(argument.mode)}
            cropController={state.cropController}
            imageWorker={app.imageWorker}
            onStatus={(status) => state.onStatus(status)}
            onCropDone={(png) => void state.onCropDone(png)}
            loadingView={<LoadingAnimation />}
          />
        )}
      </div>
      <div className="crop-screen__buttons">
        {button('Assets/Icons/rotate-right.svg', 'Turn clockwise', state._controller2, () =>
          state.turnClockwise(),
        )}
        <Pressed press={state._AnimationController}>
          <button
            type="button"
            className="crop-screen__crop"
            aria-label="Crop"
            aria-busy={state.isCropping}
            onClick={() => state.cropTapped()}
          >
            {state.isCropping ? (
              <LoadingAnimation size={40} color="var(--white)" label="Cropping" />
            ) : (
              <AppIcon name="Assets/Icons/sparkles.svg" size={37} color="var(--white)" />
            )}
          </button>
        </Pressed>
        {button('Assets/Icons/rotate-left.svg', 'Turn counter-clockwise', state._controller3, () =>
          state.turnCounterClockwise(),
        )}
      </div>
    </main>
  );
}
