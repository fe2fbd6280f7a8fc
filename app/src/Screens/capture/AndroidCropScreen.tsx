import { useApp } from '../../AppContext';
import type { RouteProps } from '../../toolkit/NavigatorView';
import { useEachDrawing, useScreenState } from '../../toolkit/screenState';
import { LoadingAnimation } from '../../Widgets/LoadingAnimation';
import { _AndroidCropScreenState } from './AndroidCropScreenState';
import { ImageCropperChannel } from './ImageCropperChannel';
import type { CropHandOff } from '../../Models/RouteArguments';
import './AndroidCropScreen.css';

/** Black, with the loading animation, while the crop activity is open over it. */
export function AndroidCropScreen({ argument }: RouteProps<CropHandOff>) {
  const app = useApp();
  const state = useScreenState(
    () =>
      new _AndroidCropScreenState({
        navigator: app.navigator,
        cropper: new ImageCropperChannel(app.cropChannel),
      }),
  );
  useEachDrawing(() => state.drawn(argument));
  return (
    <main className="android-crop">
      <LoadingAnimation />
    </main>
  );
}
