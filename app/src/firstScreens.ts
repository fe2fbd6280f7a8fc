// The two first screens, loaded with the app rather than on demand.
export { MainScreen } from './Screens/home/MainScreen';
export { LogInScreen } from './Screens/accounts/LogInScreen';
