// The two first screens, loaded with the app. Each line points at the screen's own file once
// it exists; until then at a placeholder.
export { MainScreen } from './Screens/MainScreen';
export { LogInScreen } from './Screens/LoginAndSignUpScreens/LogInScreen';
