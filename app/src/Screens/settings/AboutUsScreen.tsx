/*
 * Shows one fixed paragraph under a header whose back arrow pops the route. The text sits in an
 * exported constant, separate from the layout.
 */
import { useApp } from '../../AppContext';
import { GradientText } from '../../Widgets/GradientText';
import { HeaderBar } from '../../Widgets/HeaderBar';
import './InfoScreens.css';

// No-break spaces around "or" keep the last three words on one line.
export const aboutText =
  'At quelmoapp we are on a mission to reshape education through the power of artificial intelligence. Our team is driven by a shared vision: to make quality education accessible, efficient, and engaging for everyone, regardless of their location\u00A0or\u00A0resources.';

export function AboutUsScreen() {
  // Takes no props: the navigator comes from the app context, so a route name is enough to open
  // it.
  const { navigator } = useApp();
  return (
    <main className="info-screen">
      <HeaderBar title="About Us" onBack={() => navigator.pop()} bellVisible={false} />
      <div className="info-screen__body">
        <GradientText as="p" size={18} weight={700} align="center">
          {aboutText}
        </GradientText>
      </div>
    </main>
  );
}
