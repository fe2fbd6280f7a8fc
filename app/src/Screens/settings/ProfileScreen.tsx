/*
 * Draws a fixed placeholder page whose back arrow pops the current route. ProfileScreen adds
 * nothing to it, and SupportScreen reuses it.
 */
import { useApp } from '../../AppContext';
import { GradientText } from '../../Widgets/GradientText';
import { HeaderBar } from '../../Widgets/HeaderBar';
import './InfoScreens.css';

/** A placeholder screen: "Profile" over "Coming soon". */
export function ComingSoon() {
  const { navigator } = useApp();
  return (
    <main className="info-screen">
      <HeaderBar title="Profile" onBack={() => navigator.pop()} bellVisible={false} />
      <div className="info-screen__body">
        <GradientText as="p" size={30} weight={700} align="center">
          Coming soon
        </GradientText>
      </div>
    </main>
  );
}

/**
 * Passes no props, so the title and text stay those of ComingSoon.
 */
export function ProfileScreen() {
  return <ComingSoon />;
}
