import { useApp } from '../../AppContext';
import type { RouteProps } from '../../toolkit/NavigatorView';
import { useScreenState } from '../../toolkit/screenState';
import { LoadingAnimation } from '../../Widgets/LoadingAnimation';
import { _AndroidCropScreenState } from './AndroidCropScreenState';
import { ImageCropperChannel } from './ImageCropperChannel';
import type { CropHandOff } from '../../Models/RouteArguments';
import './AndroidCropScreen.css';

/** Black, with the loading animation, while the crop activity is open over it. */
export function AndroidCropScreen({ argument }: RouteProps<CropHandOff>) {
  const app = useApp();
  // It starts the crop activity; nothing of it is drawn.
  useScreenState(
    () =>
      new _AndroidCropScreenState(
        {
          navigator: app.navigator,
          cropper: new ImageCropperChannel(app.cropChannel),
        },
        argument,
      ),
  );
  return (
    <main className="android-crop">
      <LoadingAnimation />
    </main>
  );
}
