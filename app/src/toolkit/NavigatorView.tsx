import {
  createContext,
  createElement,
  isValidElement,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type KeyboardEvent,
  type LazyExoticComponent,
  type ReactNode,
  type RefObject,
} from 'react';
import type { BackHandler, Navigator, RouteEntry, RouteMap, RouteProps } from './navigator';
import {
  controlFocusedIn,
  focusQuietly,
  focusTitleIn,
  restoreFocus,
  ScreenDrawnContext,
  useScreenDrawn,
} from './screenFocus';
import './navigator.css';

export type { RouteProps } from './navigator';

// Views below the navigator pop and close; they push through the app's typed navigator.
type AnyNavigator = Navigator<RouteMap>;

const NavigatorContext = createContext<AnyNavigator | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

export function useNavigator(): AnyNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigatorView');
  return navigator;
}

/** The route this view is drawn in; null on the first screen. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/**
 * Lets the current route (or the first screen) take the system back while this view is
 * mounted and `enabled` holds.
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  // In place as soon as the screen is, not a frame later: a back press in between would close it.
  useLayoutEffect(() => {
    if (!enabled) return undefined;
    return navigator.addBackHandler(route, () => latest.current());
  }, [navigator, route, enabled]);
}

type Screen = ComponentType<RouteProps>;
type Loaders = Readonly<Record<string, (() => Promise<unknown>) | undefined>>;
const screenCache = new WeakMap<Loaders, Map<string, LazyExoticComponent<Screen>>>();

/** The screen's export name: "/SignUpScreen " -> "SignUpScreen". */
export function screenNameOf(routeName: string): string {
  return routeName.replace(/^\//, '').trim();
}

function screenFor(routes: Loaders, name: string): LazyExoticComponent<Screen> {
  let byName = screenCache.get(routes);
  if (!byName) screenCache.set(routes, (byName = new Map()));
  let screen = byName.get(name);
  if (!screen) {
    const load = routes[name];
    screen = lazy(async () => {
      if (!load) throw new Error(`No route named "${name}"`);
      const module = (await load()) as Record<string, unknown>;
      const exported = module[screenNameOf(name)];
      if (typeof exported !== 'function' && typeof exported !== 'object') {
        throw new Error(`Route "${name}" has no export ${screenNameOf(name)}`);
      }
      // Tells the layer once the screen's first drawing is in the page, so its title can be focused.
      const Drawn = (props: RouteProps) => {
        useScreenDrawn();
        return createElement(exported as Screen, props);
      };
      return { default: Drawn };
    });
    byName.set(name, screen);
  }
  return screen;
}

export interface NavigatorViewProps {
  navigator: AnyNavigator;
  /** The first screen, below every route. */
  home: ReactNode;
  /** Shown while a screen's code loads. */
  fallback?: ReactNode;
}

/** Draws the first screen and every route; only the top route takes input. */
export function NavigatorView({ navigator, home, fallback = null }: NavigatorViewProps) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getStack, navigator.getStack);
  let topPage = -1;
  stack.forEach((entry, index) => {
    if (entry.kind === 'page') topPage = index;
  });
  const covered = (index: number) => topPage > index;
  const first = useRef<HTMLDivElement>(null);
  // A new first screen (signed in, signed out) is a new screen: its title takes the focus.
  const homeKey = isValidElement(home) ? home.key : null;
  const firstDrawn = useFocusOnDrawn(first);
  const pageOf = () => first.current?.ownerDocument ?? null;
  useLayoutEffect(() => {
    if (homeKey !== null) firstDrawn();
  }, [homeKey, firstDrawn]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div
        ref={first}
        className="route-layer route-layer--page"
        style={{ visibility: covered(-1) ? 'hidden' : undefined }}
        aria-hidden={stack.length > 0 || undefined}
        inert={stack.length > 0}
        data-route="/"
      >
        <ScreenDrawnContext.Provider value={firstDrawn}>{home}</ScreenDrawnContext.Provider>
      </div>
      {stack.map((entry, index) => (
        <RouteContext.Provider key={entry.id} value={entry}>
          <RouteLayer
            navigator={navigator}
            entry={entry}
            covered={covered(index)}
            pageOf={pageOf}
            inert={index < stack.length - 1}
            fallback={fallback}
          />
        </RouteContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}

interface RouteLayerProps {
  navigator: AnyNavigator;
  entry: RouteEntry;
  covered: boolean;
  inert: boolean;
  fallback: ReactNode;
  /** The page the app is drawn in, once it is. */
  pageOf: () => Document | null;
}

/**
 * The layer's "a screen has drawn": its title takes the focus, unless a control of the layer
 * already holds it (an alert's button, the tab just tapped).
 */
function useFocusOnDrawn(layer: RefObject<HTMLElement | null>): () => void {
  const focus = useRef(() => {
    const element = layer.current;
    if (element && !controlFocusedIn(element)) focusTitleIn(element);
  });
  return focus.current;
}

/**
 * Focus while a route is open: it moves into the route when it opens (a page's title, a dialog
 * itself) and back to the control that opened it when it closes.
 */
function useRouteFocus(
  layer: RefObject<HTMLElement | null>,
  modal: RefObject<HTMLElement | null>,
  pageOf: () => Document | null,
) {
  // Read at the first drawing, before anything of the route can take the focus.
  const opener = useRef<Element | null | undefined>(undefined);
  if (opener.current === undefined) opener.current = pageOf()?.activeElement ?? null;
  useLayoutEffect(() => {
    const element = layer.current;
    if (!element) return undefined;
    const page = element.ownerDocument;
    const from = opener.current ?? null;
    if (modal.current) focusQuietly(modal.current);
    else if (!element.contains(page.activeElement)) focusTitleIn(element);
    // After the whole change is in the page: the layer below is live again by then.
    return () => queueMicrotask(() => restoreFocus(page, from));
  }, [layer, modal]);
}

function RouteLayer({ navigator, entry, covered, inert, fallback, pageOf }: RouteLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const modal = useRef<HTMLDivElement>(null);
  const drawn = useFocusOnDrawn(layer);
  useRouteFocus(layer, modal, pageOf);
  const hidden = covered ? 'hidden' : undefined;
  const common = { 'aria-hidden': inert || undefined, inert, 'data-route': entry.name };
  if (entry.kind === 'page') {
    const Screen = screenFor(navigator.routes as Loaders, entry.name);
    return (
      <div
        ref={layer}
        className="route-layer route-layer--page"
        style={{ visibility: hidden }}
        {...common}
      >
        <ScreenDrawnContext.Provider value={drawn}>
          <Suspense fallback={fallback}>
            <Screen argument={entry.argument} />
          </Suspense>
        </ScreenDrawnContext.Provider>
      </div>
    );
  }
  const close = (result?: unknown) => navigator.popRoute(entry, result);
  const dismiss = () => {
    if (entry.dismissible) close();
  };
  // Escape is the keyboard's tap outside: it closes what a tap on the barrier closes.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !entry.dismissible) return;
    event.stopPropagation();
    dismiss();
  };
  const content = entry.render?.(close);
  const named = { 'aria-label': entry.label, lang: entry.lang, ref: modal, tabIndex: -1 };
  return (
    <div
      ref={layer}
      className="route-layer route-layer--modal"
      style={{ visibility: hidden }}
      onKeyDown={onKeyDown}
      {...common}
    >
      <div
        className="route-layer__barrier"
        data-barrier={entry.barrier}
        onClick={dismiss}
        data-testid="barrier"
      />
      {entry.kind === 'dialog' ? (
        <div role="dialog" aria-modal="true" className="route-layer__dialog" {...named}>
          {content}
        </div>
      ) : (
        <SheetPanel onDismiss={dismiss} named={named}>
          {content}
        </SheetPanel>
      )}
    </div>
  );
}

interface Named {
  'aria-label'?: string;
  lang?: string;
  ref: RefObject<HTMLDivElement | null>;
  tabIndex: number;
}

function SheetPanel({
  children,
  onDismiss,
  named,
}: {
  children: ReactNode;
  onDismiss: () => void;
  named: Named;
}) {
  const start = useRef<number | null>(null);
  const panel = named.ref;
  const end = (y: number) => {
    const from = start.current;
    start.current = null;
    if (panel.current) panel.current.style.transform = '';
    if (from !== null && y - from > 80) onDismiss();
  };
  return (
    <div
      {...named}
      role="dialog"
      aria-modal="true"
      className="route-layer__sheet"
      onPointerDown={(e) => {
        if ((panel.current?.scrollTop ?? 0) === 0) start.current = e.clientY;
      }}
      onPointerMove={(e) => {
        const from = start.current;
        if (from !== null && panel.current && e.clientY > from) {
          panel.current.style.transform = `translateY(${e.clientY - from}px)`;
        }
      }}
      onPointerUp={(e) => end(e.clientY)}
      onPointerCancel={() => end(-Infinity)}
    >
      {children}
    </div>
  );
}
