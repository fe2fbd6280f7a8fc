/*
 * Checks a screen state's life from first drawing to disposal, then the tie between the
 * navigator's routes and the browser history. The state tests render a small component that
 * records each state its factory makes, then inspect those objects directly, because the rendered
 * text can't show whether a state started or was disposed. Time comes from a fake clock, while
 * effects, microtasks and history events are waited for with `settle` before anything is asserted.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { WebBackButton } from '../platform/backButton';
import { FakeClock } from '../platform/clock';
import { settle } from '../test/scriptedFetch';
import { Navigator } from './navigator';
import { NavigatorView } from './NavigatorView';
import { ScreenState, useScreenState } from './screenState';

class TickState extends ScreenState {
  ticks = 0;
  starts = 0;
  constructor(readonly clock: FakeClock) {
    super();
  }
  override initState(): void {
    this.starts++;
    this.every(this.clock, 1000, () => this.setState(() => this.ticks++));
  }
}

/**
 * Shared with the component below, so the test empties it before rendering.
 */
let made: TickState[] = [];
function Ticker({ clock }: { clock: FakeClock }) {
  const state = useScreenState(() => {
    const s = new TickState(clock);
    made.push(s);
    return s;
  });
  return <p>ticks {state.ticks}</p>;
}

describe('useScreenState', () => {
  it('starts once under strict mode, redraws on setState and stops its timers on close', async () => {
    made = [];
    const clock = new FakeClock();
    const view = render(
      <StrictMode>
        <Ticker clock={clock} />
      </StrictMode>,
    );
    await act(() => settle());
    // A state that was created but never committed keeps `starts` at 0, so this leaves only those
    // whose initState ran.
    const live = made.filter((s) => s.starts > 0);
    expect(live.map((s) => [s.starts, s.mounted])).toEqual([[1, true]]);
    act(() => clock.advance(2000));
    expect(screen.getByText('ticks 2')).toBeTruthy();
    act(() => view.unmount());
    // detach disposes in a microtask, after checking that nothing attached again, so the checks
    // must wait for it.
    await settle();
    // Nothing read `signal` before, so the getter creates its controller here and aborts it at
    // once because `mounted` is false.
    expect([live[0].mounted, live[0].signal.aborted, clock.pending]).toEqual([false, true, 0]);
    // After dispose, setState returns before running the change, so `ticks` stays at the 2 reached
    // after 2000 ms.
    live[0].setState(() => (live[0].ticks = 99));
    expect(live[0].ticks).toBe(2);
  });

  it('starts before the first drawing is told, and tells each later drawing once', async () => {
    class Drawings extends ScreenState {
      calls: string[] = [];
      override initState(): void {
        this.calls.push('start');
      }
      override didDraw(drawing: number): void {
        this.calls.push(`drawing ${drawing}`);
      }
    }
    const states: Drawings[] = [];
    function View({ text }: { text: string }) {
      useScreenState(() => {
        const s = new Drawings();
        states.push(s);
        return s;
      });
      return <p>{text}</p>;
    }
    const view = render(
      <StrictMode>
        <View text="a" />
      </StrictMode>,
    );
    view.rerender(
      <StrictMode>
        <View text="b" />
      </StrictMode>,
    );
    await act(() => settle());
    const live = states.filter((s) => s.calls.length > 0);
    expect(live.map((s) => s.calls)).toEqual([['start', 'drawing 1', 'drawing 2']]);
    // The same drawing told again, as strict mode repeats effects, does nothing.
    const alone = new Drawings();
    // The first 1 starts the state and tells drawing 1; the second equals `lastDrawing` and
    // returns early. The 2s go the same way, without another start.
    [1, 1, 2, 2].forEach((drawing) => alone.drawn(drawing));
    expect(alone.calls).toEqual(['start', 'drawing 1', 'drawing 2']);
  });
});

describe('system back through the browser history', () => {
  it('adds one entry per route and closes the top route on back', async () => {
    const nav = new Navigator(
      { '/A': async () => ({ A: () => <p>page A</p> }) },
      new WebBackButton(),
    );
    render(<NavigatorView navigator={nav} home={<p>home</p>} />);
    const start = window.history.length;
    await act(async () => {
      void nav.pushNamed('/A');
      void nav.showDialog(() => <p>box</p>, { label: 'Box' });
      await settle();
    });
    expect(window.history.length).toBe(start + 2);
    await act(async () => {
      // The browser reports a step back in a later task, so the wait belongs inside `act` with it.
      window.history.back();
      await settle(30);
    });
    expect(nav.stack.map((e) => e.name)).toEqual(['/A']);
    await act(async () => {
      nav.pop();
      await settle(30);
    });
    // Closing a route from the app must step the history back too, or a used-up entry would
    // swallow the next press of back.
    expect((window.history.state as { quelmoDepth: number }).quelmoDepth).toBe(0);
  });
});
