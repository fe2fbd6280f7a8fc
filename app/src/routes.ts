import * as firstScreens from './firstScreens';
import type { RouteTable } from './toolkit/navigator';

// One line per route: the name (trailing blanks are part of it) and the module exporting the
// screen under the name without "/" and blanks. Keep it flat so each screen adds one line.
export const routes: RouteTable = {
  // Loaded with the app already, so no chunk of its own.
  '/MainScreen': async () => firstScreens,
  '/SignUpScreen ': () => import('./Screens/accounts/SignUpScreen'),
  '/SignUpScreenPassword': () => import('./Screens/accounts/SignUpScreenPassword'),
  '/ResetPasswordScreen1 ': () => import('./Screens/accounts/ResetPasswordScreen1'),
  '/ResetPasswordScreen2 ': () => import('./Screens/accounts/ResetPasswordScreen2'),
  '/ResetPasswordScreen3': () => import('./Screens/accounts/ResetPasswordScreen3'),
  '/AnswerScreen': () => import('./Screens/ask/AnswerScreen'),
  '/FeaturedAskScreen': () => import('./Screens/ask/FeaturedAskScreen'),
  '/ScienceAskScreen': () => import('./Screens/ask/ScienceAskScreen'),
  '/SummaryRevisionScreen': () => import('./Screens/ask/SummaryRevisionScreen'),
  '/ProfileScreen': () => import('./Screens/settings/ProfileScreen'),
  '/AboutUsScreen': () => import('./Screens/settings/AboutUsScreen'),
  '/SupportScreen': () => import('./Screens/settings/SupportScreen'),
  '/HistoryScreen': () => import('./Screens/history/HistoryScreen'),
  '/QuestionsHistoryScreen': () => import('./Screens/history/QuestionsHistoryScreen'),
  '/HistoryViewScreen': () => import('./Screens/history/HistoryViewScreen'),
  '/SummaryRevisionScreenHistory': () => import('./Screens/history/SummaryRevisionScreenHistory'),
};
