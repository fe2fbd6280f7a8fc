import * as firstScreens from './firstScreens';
import type { RouteTable } from './toolkit/navigator';

// One line per route: the name (trailing blanks are part of it) and the module exporting the
// screen under the name without "/" and blanks. Keep it flat so each screen adds one line.
export const routes: RouteTable = {
  // Loaded with the app already, so no chunk of its own.
  '/MainScreen': async () => firstScreens,
  '/SignUpScreen ': () => import('./Screens/LoginAndSignUpScreens/SignUpScreen'),
  '/SignUpScreenPassword': () => import('./Screens/LoginAndSignUpScreens/SignUpScreenPassword'),
  '/ResetPasswordScreen1 ': () => import('./Screens/LoginAndSignUpScreens/ResetPasswordScreen1'),
  '/ResetPasswordScreen2 ': () => import('./Screens/LoginAndSignUpScreens/ResetPasswordScreen2'),
  '/ResetPasswordScreen3': () => import('./Screens/LoginAndSignUpScreens/ResetPasswordScreen3'),
  '/AnswerScreen': () => import('./Screens/AnswerScreen'),
  '/FeaturedAskScreen': () => import('./Screens/FeaturedAskScreen'),
  '/ScienceAskScreen': () => import('./Screens/ScienceAskScreen'),
  '/SummaryRevisionScreen': () => import('./Screens/SummaryRevisionScreen'),
  '/ProfileScreen': () => import('./Screens/ProfileScreen'),
  '/AboutUsScreen': () => import('./Screens/AboutUsScreen'),
  '/SupportScreen': () => import('./Screens/SupportScreen'),
  '/HistoryScreen': () => import('./Screens/HistoryScreen'),
  '/QuestionsHistoryScreen': () => import('./Screens/QuestionsHistoryScreen'),
  '/HistoryViewScreen': () => import('./Screens/HistoryViewScreen'),
  '/SummaryRevisionScreenHistory': () => import('./Screens/SummaryRevisionScreenHistory'),
};
