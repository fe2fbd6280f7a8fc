/*
 * Shows the app's icon and name, a notice that the version is outdated, and one button that opens
 * the store page through the launcher. It has no header and uses no navigator, so the page itself
 * offers no way past it.
 */
import { useApp } from '../../AppContext';
import { assetImage } from '../../Assets/images';
import { GradientText } from '../../Widgets/GradientText';
import './StartScreens.css';

/**
 * The market scheme is Android's: a store app on the device handles it.
 */
export const storeLink = 'market://details?id=com.norvale.didezoriz';

/** The only screen left when the service requires another version. */
export const updateAppScreen = function UpdateAppScreen() {
  const { launcher } = useApp();
  return (
    <main className="update-app">
      <div className="update-app__brand">
        <img src={assetImage('Assets/Images/ic_launcher.png')} width={100} height={100} alt="" />
        <GradientText size={44} weight={700}>
          Quelmo
        </GradientText>
      </div>
      <GradientText as="p" size={22} weight={700} align="center">
        Please Update the app this version is outdated
      </GradientText>
      <button
        type="button"
        className="update-app__button"
        onClick={() => void launcher.launch(storeLink)}
      >
        Update
      </button>
    </main>
  );
};
