import { useApp } from '../../AppContext';
import { assetImage } from '../../Assets/images';
import { GradientText } from '../../Widgets/GradientText';
import { primaryColor } from '../../Widgets/theme';

export const storeLink = 'market://details?id=com.norvale.didezoriz';

/** The only screen left when the service requires another version. */
export const updateAppScreen = function UpdateAppScreen() {
  const { launcher } = useApp();
  return (
    <main
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 24,
        padding: 24,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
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
        onClick={() => void launcher.launch(storeLink)}
        style={{
          width: '100%',
          height: 50,
          border: 'none',
          borderRadius: 10,
          background: primaryColor,
          color: 'white',
          fontSize: 18,
          fontWeight: 600,
        }}
      >
        Update
      </button>
    </main>
  );
};
