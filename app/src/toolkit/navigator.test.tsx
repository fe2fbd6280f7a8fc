/*
 * Runs the route stack together with the view that draws it, over a home screen and an in-memory
 * back button. Pushes, pops and back presses go in through the navigator, the page or the button;
 * the checks then read the stack's names, the history depth, the results of the promises and the
 * DOM. Screens load asynchronously, so steps go through a helper that waits for the updates, and
 * some tests also wait for the screen's own text or heading.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { MemoryBackButton } from '../platform/backButton';
import { settle } from '../test/scriptedFetch';
import { Navigator } from './navigator';
import { NavigatorView, useBackHandler, type RouteProps } from './NavigatorView';

/**
 * The count lives only in this component, so it shows whether a page stayed mounted: a remounted
 * one would start again at 0.
 */
function Counter({ argument }: RouteProps<string>) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {argument}:{count}
    </button>
  );
}

/**
 * Takes the back press by returning true, and shows how often it was asked.
 */
function Guarded() {
  const [asked, setAsked] = useState(0);
  useBackHandler(() => {
    setAsked((n) => n + 1);
    return true;
  });
  return <p>asked {asked}</p>;
}

function Titled({ argument }: RouteProps<string>) {
  return (
    <main>
      <h1>{argument}</h1>
      <button type="button">open</button>
    </main>
  );
}

/**
 * Each module exports its screen under the route's name without the slash and any trailing blank,
 * whatever the component itself is called. The blank in "/SignUpScreen " belongs to the key.
 */
const routes = {
  '/Titled': async () => ({ Titled }),
  '/A': async () => ({ A: Counter }),
  '/B': async () => ({ B: Counter }),
  '/SignUpScreen ': async () => ({ SignUpScreen: Counter }),
  '/Guarded': async () => ({ Guarded }),
};

function setup() {
  const back = new MemoryBackButton();
  const nav = new Navigator(routes, back);
  render(<NavigatorView navigator={nav} home={<p>home</p>} />);
  // The step's result is not awaited: a push resolves only once its route pops, so waiting for it
  // here would hang the test.
  const run = async (step: () => unknown) => {
    await act(async () => {
      step();
      await settle();
    });
  };
  return { nav, back, run };
}

/**
 * Bottom route first. The home screen is not on the stack, so an empty list means that only home
 * is left.
 */
const names = (nav: Navigator) => nav.stack.map((e) => e.name);

describe('Navigator', () => {
  it('resolves each route with its popped result, through push, replace and pop', async () => {
    const { nav, back, run } = setup();
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    await run(() => (first = nav.pushNamed('/A', 'a')));
    await run(() => (second = nav.pushReplacementNamed('/B', 'b', 'from A')));
    expect(await first).toBe('from A');
    // The new route took the old one's place, so the history depth stays at 1 instead of growing
    // to 2.
    expect([names(nav), back.depth]).toEqual([['/B'], 1]);
    await run(() => nav.pop('from B'));
    expect(await second).toBe('from B');
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
  });

  it('pops a count of routes but never the first screen', async () => {
    const { nav, run } = setup();
    await run(() => {
      for (const name of ['/A', '/B', '/A'] as const) void nav.pushNamed(name);
    });
    // Of three routes, those from index 3 - 2 = 1 up are removed, which leaves the lowest one.
    await run(() => nav.popCount(2));
    expect(names(nav)).toEqual(['/A']);
    // 1 - 5 is negative and is held at 0, so the one route left goes and home stays.
    await run(() => nav.popCount(5));
    expect(names(nav)).toEqual([]);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('throws at once for a name not in the table, trailing blank included', () => {
    const { nav } = setup();
    // @ts-expect-error: a misspelt name is a type error, and throws for untyped callers
    expect(() => nav.pushNamed('/SignUpScreen')).toThrow(/No route/);
    // The name is looked up before the stack changes and outside any promise, so a bad one throws
    // in the caller instead of rejecting.
    expect(() => nav.pushNamed('/SignUpScreen ')).not.toThrow();
  });

  it('keeps a covered page mounted with its state, hidden and inert', async () => {
    const { nav, run } = setup();
    await run(() => nav.pushNamed('/A', 'a'));
    await run(() => screen.getByRole('button', { name: 'a:0' }).click());
    await run(() => nav.pushNamed('/B', 'b'));
    const covered = document.querySelector('[data-route="/A"]') as HTMLElement;
    expect([covered.style.visibility, covered.hasAttribute('inert')]).toEqual(['hidden', true]);
    await run(() => nav.pop());
    expect(screen.getByRole('button', { name: 'a:1' })).toBeTruthy();
    // `covered` was found before the pop, so this also shows that the same element came back, not
    // a fresh copy.
    expect(covered.hasAttribute('inert')).toBe(false);
  });

  it('treats dialogs and sheets as routes that pop with a result', async () => {
    const { nav, run } = setup();
    await run(() => nav.pushNamed('/A', 'a'));
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    await run(() => {
      answer = nav.showDialog<string>(
        (close) => (
          <button type="button" onClick={() => close('yes')}>
            Yes
          </button>
        ),
        { label: 'Sure?' },
      );
    });
    const page = document.querySelector('[data-route="/A"]') as HTMLElement;
    // Unlike a page under another page, one under a dialog stays visible; it is only made inert.
    expect([page.style.visibility, page.hasAttribute('inert')]).toEqual(['', true]);
    await run(() => screen.getByRole('button', { name: 'Yes' }).click());
    expect(await answer).toBe('yes');

    await run(() => nav.showModalBottomSheet(() => <p>sheet</p>, { label: 'Sheet' }));
    expect(names(nav)).toEqual(['/A', '(sheet)']);
    await run(() => nav.pop());
    expect(screen.queryByText('sheet')).toBeNull();
    expect(names(nav)).toEqual(['/A']);
  });

  // The last column is the stack left after the tap; a dialog given no name is listed as
  // "(dialog)".
  it.each([
    ['a dismissible dialog', true, []],
    ['a non-dismissible dialog', false, ['(dialog)']],
  ])('closes %s on a barrier tap only when allowed', async (_name, barrierDismissible, left) => {
    const { nav, run } = setup();
    await run(() => nav.showDialog(() => <p>box</p>, { barrierDismissible, label: 'Box' }));
    await run(() => screen.getByTestId('barrier').click());
    expect(names(nav)).toEqual(left);
  });

  it('lets system back close the top route unless a back handler takes it', async () => {
    const { nav, back, run } = setup();
    await run(() => nav.pushNamed('/A', 'a'));
    await run(() => nav.pushNamed('/Guarded'));
    // Back is pressed once the screen shows, as a person would.
    await screen.findByText('asked 0');
    await run(() => back.back());
    expect(screen.getByText('asked 1')).toBeTruthy();
    // The handler kept the route, so the navigator syncs the history again and the depth is still
    // 2 after the press.
    expect([names(nav), back.depth]).toEqual([['/A', '/Guarded'], 2]);

    await run(() =>
      nav.showModalBottomSheet(() => <p>locked</p>, { isDismissible: false, label: 'Locked' }),
    );
    // Only the top route's handlers are asked. The sheet has none and is not dismissible, so it
    // stays, and the guarded page below does not hear of the press.
    await run(() => back.back());
    expect(names(nav)).toEqual(['/A', '/Guarded', '(sheet)']);

    // A pop from code ignores both the dismissible flag and the back handlers, so these two close
    // the locked sheet and then the guarded page.
    await run(() => nav.pop());
    await run(() => nav.pop());
    await run(() => back.back());
    expect([names(nav), back.depth]).toEqual([[], 0]);
  });

  it('names each dialog, closes it on Escape when a tap outside would, and not otherwise', async () => {
    const { nav, run } = setup();
    await run(() => nav.showDialog(() => <p>Hold still</p>, { label: 'Talooyin', lang: 'so' }));
    const dialog = screen.getByRole('dialog', { name: 'Talooyin' });
    expect(dialog.getAttribute('lang')).toBe('so');
    // Sent from the text inside, so the key press has to bubble up to reach the dialog.
    await run(() => fireEvent.keyDown(screen.getByText('Hold still'), { key: 'Escape' }));
    expect(names(nav)).toEqual([]);

    await run(() =>
      nav.showModalBottomSheet(() => <p>locked</p>, { isDismissible: false, label: 'Verdict' }),
    );
    await run(() =>
      fireEvent.keyDown(screen.getByRole('dialog', { name: 'Verdict' }), { key: 'Escape' }),
    );
    // The sheet's `isDismissible` governs Escape as well as the barrier tap and system back.
    expect(names(nav)).toEqual(['(sheet)']);
  });

  it('moves the focus to a page title or a dialog when it opens, and back to the opener', async () => {
    const { nav, run } = setup();
    await run(() => nav.pushNamed('/Titled', 'Answers'));
    await screen.findByRole('heading', { name: 'Answers' });
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Answers' }));

    const opener = screen.getByRole('button', { name: 'open' });
    // Focused by hand, so that there is an opener to return to when the dialog closes.
    opener.focus();
    await run(() => nav.showDialog(() => <p>box</p>, { label: 'Box' }));
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Box' }));
    await run(() => nav.pop());
    expect(document.activeElement).toBe(opener);

    await run(() => nav.pushNamed('/Titled', 'Answer'));
    await screen.findByRole('heading', { name: 'Answer' });
    await run(() => nav.pop());
    expect(document.activeElement).toBe(opener);

    // The opener gone with its screen: the title of the screen now on top.
    await run(() => nav.pushNamed('/Titled', 'Quiz'));
    await screen.findByRole('heading', { name: 'Quiz' });
    // The first page has a button of the same name, but it is hidden while covered and role
    // queries skip it, so this finds the one on the quiz page.
    screen.getByRole('button', { name: 'open' }).focus();
    await run(() => nav.pushReplacementNamed('/Titled', 'Result'));
    await screen.findByRole('heading', { name: 'Result' });
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Result' }));
  });
});
