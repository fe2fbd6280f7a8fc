// The two first screens, loaded with the app rather than on demand.
export { MainScreen } from './Screens/MainScreen';
export { LogInScreen } from './Screens/LoginAndSignUpScreens/LogInScreen';
