import { MainScreen as MainScreenWithPages } from './Screens/home/MainScreen';
import { SettingsScreen } from './Screens/settings/SettingsScreen';

// The two first screens, loaded with the app rather than on demand.
export { LogInScreen } from './Screens/accounts/LogInScreen';

/** The main screen with its two pages: home and settings. */
export function MainScreen() {
  return <MainScreenWithPages settingsPage={SettingsScreen} />;
}
