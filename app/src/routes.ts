import * as firstScreens from './firstScreens';
import type {
  AnswerArgument,
  CropHandOff,
  CropScreenArgument,
  EntryArgument,
  QuizArgument,
  ResetReply,
  ScoreMap,
  SignUpMap,
  SummaryRevisionArgument,
} from './Models/RouteArguments';
import type { RouteTable } from './toolkit/navigator';

/**
 * Every route name and the argument its screen reads (`undefined`: none). Names ending in a
 * blank keep it: "/SignUpScreen" without it is no route.
 */
export interface RouteArguments {
  '/MainScreen': undefined;
  /** A tool name or "Quiz" picks the starting mode; none keeps the default. */
  '/CameraScreen': string | undefined;
  '/CropScreen': CropScreenArgument;
  /** The cropped picture's file name in the temporary directory. */
  '/MathAnswerScreen': string;
  '/AnswerScreen': AnswerArgument;
  /** A subject name. */
  '/ScienceAskScreen': string;
  /** A tool name of the home cards. */
  '/FeaturedAskScreen': string;
  '/SignUpScreen ': undefined;
  /** The cropped picture's file name in the temporary directory. */
  '/OcrAnswerScreen': string;
  '/SignUpScreenPassword': SignUpMap;
  '/ProfileScreen': undefined;
  '/AboutUsScreen': undefined;
  '/SummaryRevisionScreen': SummaryRevisionArgument;
  /** A history list: "Ask Answers", "Math Answer", "Revision History", "Summary History". */
  '/QuestionsHistoryScreen': string;
  '/SummaryRevisionScreenHistory': EntryArgument;
  '/HistoryViewScreen': EntryArgument;
  '/HistoryScreen': undefined;
  '/QuizScreen': QuizArgument;
  '/AndroidCropScreen': CropHandOff;
  '/QuizEndScreen': ScoreMap;
  /** Nothing is read. */
  '/QuizScreenHistory': undefined;
  '/SupportScreen': undefined;
  '/ResetPasswordScreen1 ': undefined;
  /** The reset-request reply. */
  '/ResetPasswordScreen2 ': ResetReply;
  /** The code-verification reply. */
  '/ResetPasswordScreen3': ResetReply;
}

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
