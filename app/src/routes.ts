import * as firstScreens from './firstScreens';
import type { RouteArguments } from './Models/RouteArguments';
import type { RouteTable } from './toolkit/navigator';

// One line per route: the name and the module exporting its screen under the name without "/"
// and blanks. Keep it flat so each screen adds one line.
export const routes = {
  // Loaded with the app already, so no chunk of its own.
  '/MainScreen': async () => firstScreens,
  '/CameraScreen': () => import('./Screens/capture/CameraScreen'),
  '/CropScreen': () => import('./Screens/photo/CropScreen'),
  '/MathAnswerScreen': () => import('./Screens/photo/PhotoAnswerScreen'),
  '/AnswerScreen': () => import('./Screens/ask/AnswerScreen'),
  '/ScienceAskScreen': () => import('./Screens/ask/ScienceAskScreen'),
  '/FeaturedAskScreen': () => import('./Screens/ask/FeaturedAskScreen'),
  '/SignUpScreen ': () => import('./Screens/accounts/SignUpScreen'),
  '/OcrAnswerScreen': () => import('./Screens/photo/PhotoAnswerScreen'),
  '/SignUpScreenPassword': () => import('./Screens/accounts/SignUpScreenPassword'),
  '/ProfileScreen': () => import('./Screens/settings/ProfileScreen'),
  '/AboutUsScreen': () => import('./Screens/settings/AboutUsScreen'),
  '/SummaryRevisionScreen': () => import('./Screens/ask/SummaryRevisionScreen'),
  '/QuestionsHistoryScreen': () => import('./Screens/history/QuestionsHistoryScreen'),
  '/SummaryRevisionScreenHistory': () => import('./Screens/history/SummaryRevisionScreenHistory'),
  '/HistoryViewScreen': () => import('./Screens/history/HistoryViewScreen'),
  '/HistoryScreen': () => import('./Screens/history/HistoryScreen'),
  '/QuizScreen': () => import('./Screens/quiz/QuizScreen'),
  '/AndroidCropScreen': () => import('./Screens/capture/AndroidCropScreen'),
  '/QuizEndScreen': () => import('./Screens/quiz/QuizEndScreen'),
  '/QuizScreenHistory': () => import('./Screens/quiz/QuizScreenHistory'),
  '/SupportScreen': () => import('./Screens/settings/SupportScreen'),
  '/ResetPasswordScreen1 ': () => import('./Screens/accounts/ResetPasswordScreen1'),
  '/ResetPasswordScreen2 ': () => import('./Screens/accounts/ResetPasswordScreen2'),
  '/ResetPasswordScreen3': () => import('./Screens/accounts/ResetPasswordScreen3'),
} satisfies RouteTable<RouteArguments>;
