import { useNavigator } from '../../toolkit';
import { GradientText } from '../../Widgets/GradientText';
import { HeaderBar } from '../../Widgets/HeaderBar';
import './NextReleaseScreen.css';

export const nextReleaseText = 'Coming with the next release';

/** Stands in for a screen that is not built yet: says so, and the arrow goes back. */
export function NextReleaseScreen() {
  const navigator = useNavigator();
  return (
    <div className="next-release">
      <HeaderBar title="Coming soon" onBack={() => navigator.pop()} bellVisible={false} />
      <div className="next-release__body">
        <GradientText as="p" size={26} weight={700} align="center">
          {nextReleaseText}
        </GradientText>
      </div>
    </div>
  );
}
