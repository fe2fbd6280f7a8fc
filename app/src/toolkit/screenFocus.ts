import { createContext, useContext, useLayoutEffect, type DependencyList } from 'react';

// A screen's title: an element marked as such, else its first top-level heading.
const TITLE = '[data-screen-title], h1';
const LIVE_LAYER = '.route-layer:not([inert])';

type Focusable = HTMLElement;

/** Focuses an element that is no stop of the Tab order, without scrolling it into view. */
export function focusQuietly(element: Focusable): void {
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/**
 * Moves the focus to the title of what `layer` shows, so a screen reader starts there; while the
 * screen has no title yet (its code or data still on the way), to its main landmark or the layer.
 */
export function focusTitleIn(layer: Focusable): void {
  const target =
    layer.querySelector<Focusable>(TITLE) ?? layer.querySelector<Focusable>('main') ?? layer;
  focusQuietly(target);
}

/** True when a control of `layer` (a stop of the Tab order) holds the focus. */
export function controlFocusedIn(layer: Focusable): boolean {
  const active = layer.ownerDocument.activeElement as Focusable | null;
  return !!active && active !== layer && layer.contains(active) && active.tabIndex >= 0;
}

/**
 * After a layer closed: the focus goes back to the control that opened it, or, when that is gone
 * or covered, to the title of the layer now on top. Focus that already sits on a live layer stays.
 */
export function restoreFocus(page: Document, opener: Element | null): void {
  const active = page.activeElement;
  if (active && active !== page.body && active.closest(LIVE_LAYER)) return;
  if (opener?.isConnected && !opener.closest('[inert]') && 'focus' in opener) {
    (opener as Focusable).focus({ preventScroll: true });
    // A control that cannot take it now (disabled meanwhile) leaves it to the title.
    if (page.activeElement === opener) return;
  }
  const layers = page.querySelectorAll<Focusable>(LIVE_LAYER);
  const top = layers[layers.length - 1];
  if (top) focusTitleIn(top);
}

/** Given by each layer: a screen inside it has drawn, so its title can take the focus. */
export const ScreenDrawnContext = createContext<(() => void) | null>(null);

/**
 * A screen whose content comes after its layer (code loaded late, a page swapped inside it)
 * calls this so the focus moves to the new title; `deps` say when the content is new.
 */
export function useScreenDrawn(deps: DependencyList = []): void {
  const drawn = useContext(ScreenDrawnContext);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => drawn?.(), [drawn, ...deps]);
}
