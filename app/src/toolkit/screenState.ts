import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Clock } from '../platform/clock';
import { log } from '../platform/log';

/**
 * A screen's fields and methods. Fields change only inside setState, which redraws the view;
 * after dispose nothing redraws and every timer and request the state owns is stopped.
 */
export abstract class ScreenState {
  private listeners = new Set<() => void>();
  private version = 0;
  private attached = 0;
  private started = false;
  private lastDrawing = 0;
  private drawings = 0;
  private disposers: Array<() => void> = [];
  private controller: AbortController | null = null;
  /** False once the screen has closed. */
  mounted = true;

  /**
   * Runs once, after the screen's first drawing: the screen's requests and timers start here,
   * never in the view, so re-renders and strict mode's repeated effects never send twice.
   */
  initState(): void {}

  /**
   * Runs after each drawing (the first one too, after initState), for the work a screen ties
   * to its drawings, such as asking again while nothing has arrived. Counted from 1.
   */
  didDraw(_drawing: number): void {}

  setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Aborted when the screen closes; hand it to requests and streams. */
  get signal(): AbortSignal {
    this.controller ??= new AbortController();
    if (!this.mounted) this.controller.abort();
    return this.controller.signal;
  }

  /** Runs `cleanup` when the screen closes. */
  onDispose(cleanup: () => void): void {
    if (!this.mounted) cleanup();
    else this.disposers.push(cleanup);
  }

  /** A timer that dies with the screen. */
  after(clock: Clock, ms: number, callback: () => void): () => void {
    const id = clock.setTimeout(() => {
      if (this.mounted) callback();
    }, ms);
    const cancel = () => clock.clearTimeout(id);
    this.onDispose(cancel);
    return cancel;
  }

  /** A repeating timer that dies with the screen. */
  every(clock: Clock, ms: number, callback: () => void): () => void {
    const id = clock.setInterval(() => {
      if (this.mounted) callback();
    }, ms);
    const cancel = () => clock.clearInterval(id);
    this.onDispose(cancel);
    return cancel;
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.controller?.abort();
    const disposers = this.disposers;
    this.disposers = [];
    for (const cleanup of disposers.reverse()) {
      try {
        cleanup();
      } catch (error) {
        log.error(error);
      }
    }
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /**
   * The view has committed its drawing number `drawing` (useScreenState calls it; tests call it
   * as the view would). The same number again, as strict mode repeats effects, does nothing.
   */
  drawn(drawing: number): void {
    if (!this.mounted || drawing === this.lastDrawing) return;
    this.lastDrawing = drawing;
    if (!this.started) {
      this.started = true;
      this.initState();
    }
    if (this.mounted) this.didDraw(++this.drawings);
  }

  /** @internal used by useScreenState */
  attach(): void {
    this.attached++;
  }

  /** @internal used by useScreenState */
  detach(): void {
    this.attached--;
    // Strict mode unmounts and mounts again at once; only a real close disposes.
    queueMicrotask(() => {
      if (this.attached === 0) this.dispose();
    });
  }
}

/**
 * Creates the screen's state once per opened screen, redraws the view on setState and tells the
 * state of each drawing. `create` must do no work of its own: initState starts it.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  const drawing = useRef(0);
  drawing.current += 1;
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  useEffect(() => state.drawn(drawing.current));
  return state;
}
