import { createContext, useContext, useEffect, useReducer } from 'react';
import type { BackButton } from './platform/backButton';
import type { Clock } from './platform/clock';
import type { HttpClient } from './platform/http';
import type { Keyboard } from './platform/keyboard';
import type { KeyValueStore } from './platform/keyValueStore';
import type { Launcher } from './platform/launcher';
import type { Splash } from './platform/splash';
import type { TempDir } from './platform/tempDir';
import type { Navigator } from './toolkit/navigator';
import type { Messenger } from './toolkit/floatingMessage';
import type { AuthProvider } from './Providers/AuthProvider';
import type { RouteArguments } from './routes';

/** Everything a screen gets from outside; built once in main, or from twins in tests. */
export interface AppServices {
  session: AuthProvider;
  navigator: Navigator<RouteArguments>;
  store: KeyValueStore;
  http: HttpClient;
  tmpDir: TempDir;
  launcher: Launcher;
  clock: Clock;
  messenger: Messenger;
  splash: Splash;
  backButton: BackButton;
  keyboard: Keyboard;
}

export const AppContext = createContext<AppServices | null>(null);

export function useApp(): AppServices {
  const app = useContext(AppContext);
  if (!app) throw new Error('useApp outside AppContext');
  return app;
}

/** Redraws the calling view whenever the session notifies. */
export function useSession(): AuthProvider {
  const { session } = useApp();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => session.addListener(redraw), [session]);
  return session;
}
