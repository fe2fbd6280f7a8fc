import { lazy, Suspense } from 'react';
import { LoadingAnimation } from './Widgets/LoadingAnimation';

// The log-in screen comes with the app; a new student's first screen needs nothing else.
export { LogInScreen } from './Screens/accounts/LogInScreen';

/** The signed-in screens' code: the main screen and its settings page, a chunk of their own. */
export function loadSignedInScreens() {
  return Promise.all([
    import('./Screens/home/MainScreen'),
    import('./Screens/settings/SettingsScreen'),
  ]);
}

const MainScreenWithPages = lazy(async () => {
  const [{ MainScreen: WithPages }, { SettingsScreen }] = await loadSignedInScreens();
  return { default: () => <WithPages settingsPage={SettingsScreen} /> };
});

/** The main screen with its two pages: home and settings. */
export function MainScreen() {
  return (
    <Suspense fallback={<LoadingAnimation />}>
      <MainScreenWithPages />
    </Suspense>
  );
}
