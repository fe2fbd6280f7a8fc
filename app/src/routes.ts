import type { RouteTable } from './toolkit/navigator';

// One line per route: the name (trailing blanks are part of it) and the module exporting the
// screen under the name without "/" and blanks. Keep it flat so each screen adds one line.
export const routes: RouteTable = {
  '/MainScreen': () => import('./firstScreens'),
};
