import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import type { BackHandler, Navigator, RouteEntry, RouteMap, RouteProps } from './navigator';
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
      return { default: exported as Screen };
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
  return (
    <NavigatorContext.Provider value={navigator}>
      <div
        className="route-layer route-layer--page"
        style={{ visibility: covered(-1) ? 'hidden' : undefined }}
        aria-hidden={stack.length > 0 || undefined}
        inert={stack.length > 0}
        data-route="/"
      >
        {home}
      </div>
      {stack.map((entry, index) => (
        <RouteContext.Provider key={entry.id} value={entry}>
          <RouteLayer
            navigator={navigator}
            entry={entry}
            covered={covered(index)}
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
}

function RouteLayer({ navigator, entry, covered, inert, fallback }: RouteLayerProps) {
  const hidden = covered ? 'hidden' : undefined;
  const common = { 'aria-hidden': inert || undefined, inert, 'data-route': entry.name };
  if (entry.kind === 'page') {
    const Screen = screenFor(navigator.routes as Loaders, entry.name);
    return (
      <div className="route-layer route-layer--page" style={{ visibility: hidden }} {...common}>
        <Suspense fallback={fallback}>
          <Screen argument={entry.argument} />
        </Suspense>
      </div>
    );
  }
  const close = (result?: unknown) => navigator.popRoute(entry, result);
  const dismiss = () => {
    if (entry.dismissible) close();
  };
  const content = entry.render?.(close);
  return (
    <div className="route-layer route-layer--modal" style={{ visibility: hidden }} {...common}>
      <div
        className="route-layer__barrier"
        data-barrier={entry.barrier}
        onClick={dismiss}
        data-testid="barrier"
      />
      {entry.kind === 'dialog' ? (
        <div role="dialog" aria-modal="true" className="route-layer__dialog">
          {content}
        </div>
      ) : (
        <SheetPanel onDismiss={dismiss}>{content}</SheetPanel>
      )}
    </div>
  );
}

function SheetPanel({ children, onDismiss }: { children: ReactNode; onDismiss: () => void }) {
  const start = useRef<number | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  const end = (y: number) => {
    const from = start.current;
    start.current = null;
    if (panel.current) panel.current.style.transform = '';
    if (from !== null && y - from > 80) onDismiss();
  };
  return (
    <div
      ref={panel}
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
