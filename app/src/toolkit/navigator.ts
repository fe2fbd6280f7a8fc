import type { ComponentType, ReactNode } from 'react';
import type { BackButton } from '../platform/backButton';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Props of every screen opened by route name. */
export interface RouteProps<A = unknown> {
  argument: A;
}

/** Route name -> the type of the argument its screen reads (`undefined`: none). */
export type RouteMap = object;

/** Route names of a map. */
export type RouteName<M extends RouteMap> = keyof M & string;

type TrimEnd<S extends string> = S extends `${infer Rest} ` ? TrimEnd<Rest> : S;

/** The export a route's module holds its screen under: "/SignUpScreen " -> "SignUpScreen". */
export type ScreenExport<N extends string> = N extends `/${infer Rest}` ? TrimEnd<Rest> : never;

/** Loads a screen module; the module exports the screen under the route's name ("/X " -> X). */
export type RouteLoader = () => Promise<unknown>;

/** The module a route loads: its screen, under the route's name, reading the route's argument. */
export type ScreenModule<N extends string, A> = {
  readonly [K in ScreenExport<N>]: ComponentType<RouteProps<A>>;
};

/** Every route of a map with the loader of its screen; `satisfies` it to check a table. */
export type RouteTable<M extends RouteMap> = {
  readonly [N in RouteName<M>]: () => Promise<ScreenModule<N, M[N]>>;
};

/** What a navigator is built with: any routes (tests give a few); unknown names throw. */
export type RouteLoaders<M extends RouteMap> = { readonly [N in RouteName<M>]?: RouteLoader };

/** The argument of a push: optional where the screen reads none or may go without. */
export type ArgumentOf<A> = undefined extends A ? [argument?: A] : [argument: A];

/** A push in place of the top route: the argument, then the result the top route pops with. */
export type ReplacementOf<A> = undefined extends A
  ? [argument?: A, result?: unknown]
  : [argument: A, result?: unknown];

/** The loose map of tests and the toolkit's own examples: any name, any argument. */
export type AnyRoutes = Record<string, unknown>;

/** True when the handler took the back press and the route stays. */
export type BackHandler = () => boolean;

export interface ModalOptions {
  /** The dialog's name for screen readers: its visible title, or what it asks. */
  label: string;
  /** The language of the whole dialog, name included, when it is not the page's ("so"). */
  lang?: string;
  /** Dialogs: a tap on the dark barrier (or Escape) closes. Default true. */
  barrierDismissible?: boolean;
  /** Sheets: a tap on the barrier or a drag down closes. Default true. */
  isDismissible?: boolean;
  /** Shown in tests and devtools; dialogs have no route name of their own. */
  name?: string;
  /** The barrier's look: dimmed (default), or clear so the page stays as it was. */
  barrier?: Barrier;
}

export type Barrier = 'dim' | 'clear';

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly argument: unknown;
  readonly kind: RouteKind;
  /** Dialogs and sheets: draws the content; `close` pops this route with a result. */
  readonly render?: (close: (result?: unknown) => void) => ReactNode;
  readonly dismissible: boolean;
  /** Dialogs and sheets: how the barrier behind them looks. */
  readonly barrier?: Barrier;
  /** Dialogs and sheets: their name for screen readers, and its language when not the page's. */
  readonly label?: string;
  readonly lang?: string;
}

interface Live {
  entry: RouteEntry;
  resolve: (result: unknown) => void;
  backHandlers: BackHandler[];
}

/** The route stack above the first screen, typed by the map of route names to arguments. */
export class Navigator<M extends RouteMap = AnyRoutes> {
  private live: Live[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;

  constructor(
    readonly routes: RouteLoaders<M>,
    private readonly backButton?: BackButton,
  ) {
    backButton?.onBack(() => this.systemBack());
  }

  get stack(): readonly RouteEntry[] {
    return this.snapshot;
  }

  readonly getStack = (): readonly RouteEntry[] => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  hasRoute(name: string): boolean {
    return Object.hasOwn(this.routes, name) && this.routes[name as RouteName<M>] !== undefined;
  }

  /**
   * Loads the code of routes likely to open next, so opening them later waits for nothing. A
   * load that fails is left for the push to try again.
   */
  prefetch(names: readonly RouteName<M>[]): void {
    for (const name of names) void this.routes[name]?.().catch(() => undefined);
  }

  canPop(): boolean {
    return this.live.length > 0;
  }

  /** Pushes a route; resolves with what it pops with. */
  pushNamed<N extends RouteName<M>>(name: N, ...[argument]: ArgumentOf<M[N]>): Promise<unknown> {
    const live = this.make(name, argument);
    this.live.push(live);
    this.changed();
    return this.promiseOf<unknown>(live);
  }

  /** Pops the top route with `result` and pushes `name` in its place. */
  pushReplacementNamed<N extends RouteName<M>>(
    name: N,
    ...[argument, result]: ReplacementOf<M[N]>
  ): Promise<unknown> {
    const live = this.make(name, argument);
    const old = this.live.pop();
    this.live.push(live);
    this.changed();
    old?.resolve(result);
    return this.promiseOf<unknown>(live);
  }

  popAndPushNamed<N extends RouteName<M>>(
    name: N,
    ...replacement: ReplacementOf<M[N]>
  ): Promise<unknown> {
    return this.pushReplacementNamed(name, ...replacement);
  }

  /** Closes the top route; false when only the first screen is left. */
  pop(result?: unknown): boolean {
    const old = this.live.pop();
    if (!old) return false;
    this.changed();
    old.resolve(result);
    return true;
  }

  /** Closes the top `count` routes, never the first screen. */
  popCount(count: number): void {
    const gone = this.live.splice(Math.max(0, this.live.length - count));
    if (gone.length === 0) return;
    this.changed();
    for (const old of gone.reverse()) old.resolve(undefined);
  }

  popUntilFirst(): void {
    this.popCount(this.live.length);
  }

  /** Closes one route wherever it stands (a dialog's own close button). */
  popRoute(entry: RouteEntry, result?: unknown): boolean {
    const index = this.live.findIndex((l) => l.entry.id === entry.id);
    if (index < 0) return false;
    const [old] = this.live.splice(index, 1);
    this.changed();
    old.resolve(result);
    return true;
  }

  showDialog<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options: ModalOptions,
  ): Promise<T | undefined> {
    return this.pushModal<T>('dialog', render, options.barrierDismissible ?? true, options);
  }

  showModalBottomSheet<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options: ModalOptions,
  ): Promise<T | undefined> {
    return this.pushModal<T>('sheet', render, options.isDismissible ?? true, options);
  }

  /**
   * Lets a route take the system back; returns the remover. On the first screen (null) a
   * handler keeps one more history entry, so the back it takes does not leave the app.
   */
  addBackHandler(entry: RouteEntry | null, handler: BackHandler): () => void {
    if (entry === null) {
      this.firstBackHandlers.push(handler);
      this.syncBack();
      return () => {
        const before = this.firstBackHandlers.length;
        this.firstBackHandlers = this.firstBackHandlers.filter((h) => h !== handler);
        if (this.firstBackHandlers.length !== before) this.syncBack();
      };
    }
    const live = this.live.find((l) => l.entry.id === entry.id);
    if (!live) return () => undefined;
    live.backHandlers.push(handler);
    return () => {
      live.backHandlers = live.backHandlers.filter((h) => h !== handler);
    };
  }

  /** The system back: the top route's handlers first, then the top route closes. */
  systemBack(): boolean {
    const top = this.live[this.live.length - 1];
    let closed = false;
    if (top) {
      const taken = [...top.backHandlers].reverse().some((handler) => handler());
      if (!taken && (top.entry.kind === 'page' || top.entry.dismissible)) {
        closed = this.popRoute(top.entry);
      }
    } else {
      [...this.firstBackHandlers].reverse().some((handler) => handler());
    }
    // The browser already dropped its entry; put it back when the route stayed.
    if (!closed) this.syncBack();
    return closed;
  }

  private firstBackHandlers: BackHandler[] = [];

  /** History entries: one per route, and one more while the first screen takes the back. */
  private syncBack(): void {
    this.backButton?.sync(this.live.length + (this.firstBackHandlers.length > 0 ? 1 : 0));
  }

  private pushModal<T>(
    kind: RouteKind,
    render: (close: (result?: T) => void) => ReactNode,
    dismissible: boolean,
    { name, barrier = 'dim', label, lang }: ModalOptions,
  ): Promise<T | undefined> {
    const id = this.nextId++;
    const entry: RouteEntry = {
      id,
      name: name ?? `(${kind})`,
      argument: undefined,
      kind,
      dismissible,
      barrier,
      label,
      lang,
      render: (close) => render(close as (result?: T) => void),
    };
    const live = this.wrap(entry);
    this.live.push(live);
    this.changed();
    return this.promiseOf<T>(live);
  }

  private make(name: string, argument: unknown): Live {
    if (!this.hasRoute(name)) throw new Error(`No route named "${name}"`);
    return this.wrap({ id: this.nextId++, name, argument, kind: 'page', dismissible: true });
  }

  private wrap(entry: RouteEntry): Live {
    let resolve: (result: unknown) => void = () => undefined;
    const promise = new Promise<unknown>((r) => (resolve = r));
    const live: Live = { entry, resolve, backHandlers: [] };
    this.promises.set(live, promise);
    return live;
  }

  private promises = new WeakMap<Live, Promise<unknown>>();

  private promiseOf<T>(live: Live): Promise<T | undefined> {
    return this.promises.get(live) as Promise<T | undefined>;
  }

  private changed(): void {
    this.snapshot = this.live.map((l) => l.entry);
    this.syncBack();
    for (const listener of [...this.listeners]) listener();
  }
}
