import type { ReactNode } from 'react';
import type { BackButton } from '../platform/backButton';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Loads a screen module; the module exports the screen under the route's name ("/X " -> X). */
export type RouteLoader = () => Promise<unknown>;

/** Route name -> screen module loader. */
export type RouteTable = Readonly<Record<string, RouteLoader>>;

/** True when the handler took the back press and the route stays. */
export type BackHandler = () => boolean;

export interface ModalOptions {
  /** Dialogs: a tap on the dark barrier closes. Default true. */
  barrierDismissible?: boolean;
  /** Sheets: a tap on the barrier or a drag down closes. Default true. */
  isDismissible?: boolean;
  /** Shown in tests and devtools; dialogs have no route name of their own. */
  name?: string;
}

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly argument: unknown;
  readonly kind: RouteKind;
  /** Dialogs and sheets: draws the content; `close` pops this route with a result. */
  readonly render?: (close: (result?: unknown) => void) => ReactNode;
  readonly dismissible: boolean;
}

interface Live {
  entry: RouteEntry;
  resolve: (result: unknown) => void;
  backHandlers: BackHandler[];
}

/** The route stack above the first screen. */
export class Navigator {
  private live: Live[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;

  constructor(
    readonly routes: RouteTable,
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
    return Object.hasOwn(this.routes, name);
  }

  canPop(): boolean {
    return this.live.length > 0;
  }

  pushNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    const live = this.make(name, argument);
    this.live.push(live);
    this.changed();
    return this.promiseOf<T>(live);
  }

  /** Pops the top route with `result` and pushes `name` in its place. */
  pushReplacementNamed<T = unknown>(
    name: string,
    argument?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    const live = this.make(name, argument);
    const old = this.live.pop();
    this.live.push(live);
    this.changed();
    old?.resolve(result);
    return this.promiseOf<T>(live);
  }

  popAndPushNamed<T = unknown>(
    name: string,
    argument?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    return this.pushReplacementNamed<T>(name, argument, result);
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
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    return this.pushModal<T>('dialog', render, options.barrierDismissible ?? true, options.name);
  }

  showModalBottomSheet<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    return this.pushModal<T>('sheet', render, options.isDismissible ?? true, options.name);
  }

  /** Lets a route take the system back; returns the remover. */
  addBackHandler(entry: RouteEntry, handler: BackHandler): () => void {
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
    }
    // The browser already dropped its entry; put it back when the route stayed.
    if (!closed) this.backButton?.sync(this.live.length);
    return closed;
  }

  private pushModal<T>(
    kind: RouteKind,
    render: (close: (result?: T) => void) => ReactNode,
    dismissible: boolean,
    name?: string,
  ): Promise<T | undefined> {
    const id = this.nextId++;
    const entry: RouteEntry = {
      id,
      name: name ?? `(${kind})`,
      argument: undefined,
      kind,
      dismissible,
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
    this.backButton?.sync(this.live.length);
    for (const listener of [...this.listeners]) listener();
  }
}
