/*
 * Builds a complete set of app services for a test, made mostly of in-memory parts, and can render
 * a view on top of them. Requests made through the app's HTTP client end in a scripted network, so
 * a test sets the replies there and reads back what was sent. Several parts are built first and
 * shared, so the object a test holds is the same one the other services work with. Rendering puts
 * those services in the app context and hands their navigator to the view that draws the routes.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppContext, type AppServices } from '../AppContext';
import { MemoryBackButton } from '../platform/backButton';
import { MemoryCamera } from '../platform/camera';
import { FakeClock } from '../platform/clock';
import { MemoryFilePicker } from '../platform/filePicker';
import { DocumentFocus, MemoryFocus } from '../platform/focus';
import { MemoryImageWorker } from '../platform/imageWorker';
import { MemoryIdle } from '../platform/idle';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { MemoryLauncher } from '../platform/launcher';
import { MemoryMethodChannel } from '../platform/methodChannel';
import { MemoryNetwork } from '../platform/network';
import { MemorySavedCopies } from '../platform/savedCopies';
import { MemoryOfflineFiles } from '../platform/offlineFiles';
import { OfflineAwareHttpClient } from '../Models/Failure';
import { scriptedNetwork, type ScriptedNetwork } from './scriptedFetch';
import { MemorySplash } from '../platform/splash';
import { MemoryTempDir } from '../platform/tempDir';
import { MemoryViewport } from '../platform/viewport';
import { MemoryMotion } from '../platform/motion';
import { AuthProvider } from '../Providers/AuthProvider';
import { SessionHttpClient } from '../Providers/SessionHttp';
import type { HttpClient } from '../platform/http';
import { Messenger } from '../toolkit/floatingMessage';
import type { RouteArguments } from '../Models/RouteArguments';
import { Navigator, type RouteTable } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/NavigatorView';
import { makeImageWorkerApi } from '../Models/pictures/imageWorkerApi';
import { scriptPictureCodec } from './scriptPictureCodec';

/**
 * Redeclares services with their in-memory types, so a test can reach the members of those classes
 * without a cast.
 */
export interface MemoryApp extends AppServices {
  store: MemoryKeyValueStore;
  tmpDir: MemoryTempDir;
  launcher: MemoryLauncher;
  clock: FakeClock;
  splash: MemorySplash;
  backButton: MemoryBackButton;
  viewport: MemoryViewport;
  motion: MemoryMotion;
  camera: MemoryCamera;
  filePicker: MemoryFilePicker;
  imageWorker: MemoryImageWorker;
  cropChannel: MemoryMethodChannel;
  idle: MemoryIdle;
  network: MemoryNetwork;
  savedCopies: MemorySavedCopies;
  offlineFiles: MemoryOfflineFiles;
  /**
   * Holds the scripted replies and recorded requests; `network` is a separate object, handed to
   * the offline-aware client.
   */
  net: ScriptedNetwork;
}

export interface MemoryAppOptions {
  /** Initial store contents, e.g. { token: 'abc' }. */
  store?: Record<string, string>;
  /** Screens by route name; a test gives the few it opens. */
  routes?: Partial<RouteTable<RouteArguments>>;
  /**
   * Pass one in to script replies before the app is built, or to let two apps share rules and
   * recorded requests.
   */
  net?: ScriptedNetwork;
}

/** Every app part as an in-memory twin, the network scripted. */
export function memoryApp(options: MemoryAppOptions = {}): MemoryApp {
  const net = options.net ?? scriptedNetwork();
  // The messenger gets this same clock, so a test steers both through `app.clock`.
  const clock = new FakeClock();
  const backButton = new MemoryBackButton();
  // Camera and file picker both receive this directory, which the test sees as `app.tmpDir`.
  const tmpDir = new MemoryTempDir();
  const store = new MemoryKeyValueStore(options.store);
  // As in the real run: a 401 to the session's own token signs out, whichever screen called.
  const network = new MemoryNetwork();
  const savedCopies = new MemorySavedCopies();
  // The client and the session need each other, so the client gets a function that reads `session`
  // when called. Calling it before the session below is assigned would throw a ReferenceError.
  const http: HttpClient = new SessionHttpClient(
    new OfflineAwareHttpClient(net.client, network),
    (): AuthProvider => session,
    store,
  );
  const session: AuthProvider = new AuthProvider(http, savedCopies);
  return {
    session,
    navigator: new Navigator<RouteArguments>(options.routes ?? {}, backButton),
    store,
    http,
    tmpDir,
    launcher: new MemoryLauncher(),
    clock,
    messenger: new Messenger(clock),
    splash: new MemorySplash(),
    backButton,
    viewport: new MemoryViewport(),
    motion: new MemoryMotion(),
    // View tests run in jsdom, whose document is the page: its focus is the one they move.
    focus: typeof document === 'undefined' ? new MemoryFocus() : new DocumentFocus(document),
    camera: new MemoryCamera(tmpDir),
    filePicker: new MemoryFilePicker(tmpDir),
    imageWorker: new MemoryImageWorker(makeImageWorkerApi(scriptPictureCodec)),
    cropChannel: new MemoryMethodChannel('com.norvale.didezoriz/channel', async () => []),
    idle: new MemoryIdle(),
    network,
    savedCopies,
    offlineFiles: new MemoryOfflineFiles(),
    net,
  };
}

/** Renders a view inside the app context, with the route stack drawn over it. */
export function renderInApp(
  ui: ReactNode,
  app: MemoryApp = memoryApp(),
): RenderResult & { app: MemoryApp } {
  // The `rerender` in this result replaces the whole tree, so a test using it must supply the
  // provider and navigator view again.
  const result = render(
    <AppContext.Provider value={app}>
      <NavigatorView navigator={app.navigator} home={ui} />
    </AppContext.Provider>,
  );
  // Handing back `app` lets a test that passed none reach the one built by default.
  return { ...result, app };
}
