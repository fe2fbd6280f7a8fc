// The theme first: fonts and the variables every stylesheet reads.
import './Widgets/theme';
import { StrictMode, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppContext, useApp, useSession, type AppServices } from './AppContext';
import { loadSignedInScreens, LogInScreen, MainScreen } from './firstScreens';
import { WebBackButton } from './platform/backButton';
import { WebCamera } from './platform/camera';
import { webClock } from './platform/clock';
import { FetchHttpClient } from './platform/http';
import { WebFilePicker } from './platform/filePicker';
import { webIdle } from './platform/idle';
import { DocumentFocus } from './platform/focus';
import { WebImageWorker } from './platform/imageWorker';
import { WebKeyValueStore, type KeyValueStore } from './platform/keyValueStore';
import { WebLauncher } from './platform/launcher';
import { WebMethodChannel } from './platform/methodChannel';
import { webNetwork, type Network } from './platform/network';
import { appContainer } from './platform/page';
import { IndexedDbSavedCopies } from './platform/savedCopies';
import { webOfflineFiles } from './platform/offlineFiles';
import { exposeToSuite } from './platform/suite';
import { WebSplash, type Splash } from './platform/splash';
import { OpfsTempDir, type TempDir } from './platform/tempDir';
import { WebViewport } from './platform/viewport';
import { webMotion } from './platform/motion';
import type { HttpClient } from './platform/http';
import { paths, type InfoReply } from '@quelmo/contract';
import { appVersion } from './Models/Constants';
import { publicHeaders, callJson } from './Models/ServiceRequests';
import { OfflineAwareHttpClient } from './Models/Failure';
import { resumeAnswerUnderWay, takeAnswerUnderWay } from './Models/AnswerUnderWay';
import { AuthProvider } from './Providers/AuthProvider';
import { SessionHttpClient } from './Providers/SessionHttp';
import type { RouteArguments } from './Models/RouteArguments';
import { routes } from './routes';
import { CropActivity } from './Screens/capture/CropActivity';
import { BelowCropActivity, CropActivityLayer } from './Screens/capture/CropActivityLayer';
import { CROP_CHANNEL } from './Screens/capture/ImageCropperChannel';
import { updateAppScreen } from './Screens/start/updateAppScreen';
import { VersionFailed } from './Screens/start/VersionFailed';
import { OpenedOffline } from './Widgets/OfflineNotice';
import { FloatingMessageHost, Messenger } from './toolkit/floatingMessage';
import { Navigator, type RouteLoaders } from './toolkit/navigator';
import { NavigatorView } from './toolkit/NavigatorView';
import { ScreenState, useScreenState } from './toolkit/screenState';
import { LoadingAnimation } from './Widgets/LoadingAnimation';
import { log } from './platform/log';

export type FirstScreen = 'loading' | 'failed' | 'update' | 'main' | 'login';

export interface MyAppParts {
  session: AuthProvider;
  store: KeyValueStore;
  http: HttpClient;
  tmpDir: TempDir;
  navigator: Pick<AppServices['navigator'], 'popUntilFirst' | 'pushNamed'>;
  network: Network;
  clock: AppServices['clock'];
  messenger: Pick<AppServices['messenger'], 'show'>;
}

/** The root's state: the version gate and the once-per-start clean-up. */
export class _MyAppState extends ScreenState {
  readonly appVersion = appVersion;
  versionReceived = false;
  /** The version request failed or named no version; the root offers "Try again". */
  versionFailed = false;
  /** Opened on the version last kept, with no network: the home says so until it returns. */
  offline = false;

  constructor(private readonly parts: MyAppParts) {
    super();
  }

  override initState(): void {
    void this.getAppVersion();
    void this.deleteJpgCacheFiles();
    // A logout made offline reaches the service at the next start or when the network returns.
    const { session, store, network } = this.parts;
    void session.sendPendingLogouts(store);
    this.onDispose(
      network.onOnline(() => {
        void session.sendPendingLogouts(store);
        if (this.shown === 'main') void this.resumeAnswer();
        // The version is checked again once there is a network to ask.
        if (this.offline) void this.getAppVersion();
      }),
    );
  }

  private shown: FirstScreen | null = null;

  /** Signed out from the main screen (logout, a refused token): nothing of it stays open. */
  firstScreenShown(first: FirstScreen): void {
    if (this.shown === 'main' && first === 'login') this.parts.navigator.popUntilFirst();
    const opened = first === 'main' && this.shown !== 'main';
    this.shown = first;
    if (opened) void this.resumeAnswer();
  }

  private resumed = false;

  /**
   * An answer a reload or a crash broke off: the service filed it, so it opens from the
   * history, a typed one broken off is asked again, or the student is told where it is.
   */
  async resumeAnswer(): Promise<void> {
    const { store, network, session, navigator, messenger } = this.parts;
    // Offline it waits for the network; the record stays until then.
    if (this.resumed || !network.online()) return;
    // Once a start: an answer this run sends notes itself again, and is no reload's to pick up.
    this.resumed = true;
    const record = takeAnswerUnderWay(store);
    if (!record) return;
    try {
      const resumed = await resumeAnswerUnderWay(this.parts, this.signal, record, session.token);
      if (!this.mounted || this.shown !== 'main') return;
      if ('open' in resumed) void navigator.pushNamed(resumed.open.route, resumed.open.argument);
      else if ('again' in resumed)
        void navigator.pushNamed(resumed.again.route, resumed.again.argument);
      else {
        const words = 'quizzes' in resumed ? resumed.quizzes : resumed.words;
        if ('quizzes' in resumed) void navigator.pushNamed('/QuizScreenHistory');
        messenger.show(
          <span>
            {words.en} <span lang="so">{words.so}</span>
          </span>,
          { durationMs: 8000 },
        );
      }
    } catch (error) {
      log.warn(error);
    }
  }

  async getAppVersion(): Promise<void> {
    try {
      const { json } = await callJson<Partial<InfoReply> | null>(
        this.parts.http,
        { method: 'GET', path: paths.info, headers: publicHeaders() },
        'utf-8',
      );
      const required = json?.appVersion;
      if (typeof required !== 'string') throw new Error('version record names no appVersion');
      this.parts.store.setString('appVersion', required);
      this.setState(() => {
        this.versionReceived = true;
        this.versionFailed = false;
        this.offline = false;
      });
    } catch (error) {
      log.error(error);
      const { store } = this.parts;
      // Signed in with a version kept from an earlier start: the home opens on it, offline.
      const kept = store.getString('appVersion') !== null && !!store.getString('token');
      this.setState(() => {
        if (kept) this.versionReceived = this.offline = true;
        else if (!this.versionReceived) this.versionFailed = true;
      });
    }
  }

  tryAgain(): void {
    this.setState(() => (this.versionFailed = false));
    void this.getAppVersion();
  }

  async deleteJpgCacheFiles(): Promise<void> {
    try {
      for (const entry of await this.parts.tmpDir.list()) {
        if (entry.kind === 'file' && entry.path.endsWith('.jpg')) {
          await this.parts.tmpDir.delete(entry.path);
        }
      }
    } catch (error) {
      log.warn('Error deleting JPG cache files: ' + String(error));
    }
  }

  /** Reloads the session from the store and picks the first screen, at every redraw. */
  build(): FirstScreen {
    const { session, store } = this.parts;
    session.getTokenFromStorage(store);
    session.getUserInfoFromStorage(store);
    const token = session.token;
    if (!this.versionReceived) return this.versionFailed ? 'failed' : 'loading';
    if (store.getString('appVersion') !== this.appVersion) return 'update';
    return token !== '' ? 'main' : 'login';
  }
}

const likelyAfterLogIn = ['/SignUpScreen ', '/ResetPasswordScreen1 '] as const;
const likelyAfterHome = [
  '/FeaturedAskScreen',
  '/AnswerScreen',
  '/SummaryRevisionScreen',
  '/HistoryScreen',
] as const;

/** The root: first screen by version gate and session, routes above it. */
export function MyApp() {
  const app = useApp();
  const session = useSession();
  const state = useScreenState(() => new _MyAppState({ ...app, session }));
  useEffect(() => app.splash.release(), [app.splash]);
  const first = state.build();
  useEffect(() => state.firstScreenShown(first), [first, state]);
  // Once a first screen shows and the page falls idle, the code of what opens next comes in.
  useEffect(() => {
    if (first === 'login') {
      app.idle.whenIdle(() => {
        loadSignedInScreens().catch(() => undefined);
        app.navigator.prefetch(likelyAfterLogIn);
      });
    } else if (first === 'main') {
      app.idle.whenIdle(() => app.navigator.prefetch(likelyAfterHome));
    }
  }, [first, app]);
  // Signed in, once the service worker runs (after the first visit's install) and the page is
  // idle, the formula renderer is kept too, so a past maths answer typesets with no network. The
  // log-in screen never spends a slow link on it.
  const signedIn = first === 'main';
  useEffect(() => {
    if (!signedIn) return;
    app.idle.whenIdle(() => {
      app.offlineFiles.keepFormulas().catch((error: unknown) => log.warn(error));
    });
  }, [signedIn, app]);
  const UpdateAppScreen = updateAppScreen;
  let home: ReactNode;
  if (first === 'loading') home = <LoadingAnimation />;
  else if (first === 'failed') home = <VersionFailed onRetry={() => state.tryAgain()} />;
  else if (first === 'update') home = <UpdateAppScreen />;
  else if (first === 'main') home = <MainScreen key="main" />;
  else home = <LogInScreen key="login" />;
  return (
    <>
      <OpenedOffline.Provider value={state.offline && first === 'main'}>
        <NavigatorView navigator={app.navigator} home={home} fallback={<LoadingAnimation />} />
      </OpenedOffline.Provider>
      <FloatingMessageHost messenger={app.messenger} />
    </>
  );
}

/** The web parts of a run, and the crop activity that answers the crop channel. */
export function createWebServices(
  store: KeyValueStore,
  splash: Splash,
  table: RouteLoaders<RouteArguments> = routes,
): AppServices & { cropActivity: CropActivity } {
  // A 401 to the session's own token signs out, whichever screen made the call.
  const http: HttpClient = new SessionHttpClient(
    // Offline, every call says so at once.
    new OfflineAwareHttpClient(new FetchHttpClient(), webNetwork),
    (): AuthProvider => session,
    store,
  );
  const savedCopies = new IndexedDbSavedCopies();
  const session: AuthProvider = new AuthProvider(http, savedCopies);
  const backButton = new WebBackButton();
  const navigator = new Navigator(table, backButton);
  const tmpDir = new OpfsTempDir();
  const imageWorker = new WebImageWorker();
  const cropChannel = new WebMethodChannel(CROP_CHANNEL);
  const cropActivity = new CropActivity({ tmpDir, navigator });
  cropActivity.install(cropChannel);
  return {
    session,
    navigator,
    store,
    http,
    tmpDir,
    launcher: new WebLauncher(),
    clock: webClock,
    messenger: new Messenger(webClock),
    splash,
    backButton,
    viewport: new WebViewport(),
    motion: webMotion,
    focus: new DocumentFocus(),
    camera: new WebCamera(tmpDir, imageWorker),
    filePicker: new WebFilePicker(tmpDir),
    imageWorker,
    cropChannel,
    cropActivity,
    idle: webIdle,
    network: webNetwork,
    savedCopies,
    offlineFiles: webOfflineFiles,
  };
}

export function main(container: HTMLElement = appContainer()): void {
  // The static splash of index.html stays until MyApp's first frame releases it.
  const splash = new WebSplash();
  // Status bar, orientation: the manifest (portrait) and the native shell's settings.
  const store = new WebKeyValueStore();
  // Signed in: the main screen's code comes while the version request is on its way.
  if (store.getString('token')) loadSignedInScreens().catch(() => undefined);
  const app = createWebServices(store, splash);
  exposeToSuite('quelmoNavigator', app.navigator);
  createRoot(container).render(
    <StrictMode>
      <AppContext.Provider value={app}>
        <BelowCropActivity activity={app.cropActivity}>
          <MyApp />
        </BelowCropActivity>
        {/* Outside the navigator, over every route, as the phone's own activity would be. */}
        <CropActivityLayer activity={app.cropActivity} imageWorker={app.imageWorker} />
      </AppContext.Provider>
    </StrictMode>,
  );
}
