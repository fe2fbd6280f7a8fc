import { createContext, useContext, useEffect, useReducer, useSyncExternalStore } from 'react';
import type { BackButton } from './platform/backButton';
import type { Camera } from './platform/camera';
import type { Clock } from './platform/clock';
import type { HttpClient } from './platform/http';
import type { FilePicker } from './platform/filePicker';
import type { Idle } from './platform/idle';
import type { Focus } from './platform/focus';
import type { ImageWorker } from './platform/imageWorker';
import type { KeyValueStore } from './platform/keyValueStore';
import type { Launcher } from './platform/launcher';
import type { MethodChannel } from './platform/methodChannel';
import type { Network } from './platform/network';
import type { SavedCopies } from './platform/savedCopies';
import type { OfflineFiles } from './platform/offlineFiles';
import type { Splash } from './platform/splash';
import type { TempDir } from './platform/tempDir';
import type { Viewport, ViewportSize } from './platform/viewport';
import type { Motion } from './platform/motion';
import type { Navigator } from './toolkit/navigator';
import type { Messenger } from './toolkit/floatingMessage';
import type { AuthProvider } from './Providers/AuthProvider';
import type { RouteArguments } from './Models/RouteArguments';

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
  viewport: Viewport;
  /** The phone's reduced-motion setting. */
  motion: Motion;
  focus: Focus;
  /** The back camera. */
  camera: Camera;
  filePicker: FilePicker;
  /** Decoding, cropping and re-encoding pictures, off the interface thread. */
  imageWorker: ImageWorker;
  /** The crop activity's channel, "com.norvale.didezoriz/channel". */
  cropChannel: MethodChannel;
  idle: Idle;
  /** Whether there is a network, and word when it returns. */
  network: Network;
  /** Copies of past answers and quizzes, read when there is no network. */
  savedCopies: SavedCopies;
  /** The formula renderer kept by the service worker, for formulas with no network. */
  offlineFiles: OfflineFiles;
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

/** The window's size; the calling view redraws when it changes (a keyboard, a rotation). */
export function useViewportSize(): ViewportSize {
  const { viewport } = useApp();
  return useSyncExternalStore(viewport.subscribe, () => viewport.size());
}

/** Whether the on-screen keyboard takes height off the bottom of the window. */
export function useKeyboardVisible(): boolean {
  const { viewport } = useApp();
  return useSyncExternalStore(viewport.subscribe, () => viewport.keyboardInset() > 0);
}
