/*
 * Drives the swipe strip by hand: a fixed width, a faked scroll position and a fake clock stand in
 * for the phone. A test selects a page or moves the strip, lets quiet time pass, then checks what
 * was reported, where the strip was told to go, or which pages are inert.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock';
import { TabPages } from './TabPages';

const WIDTH = 390;

function strip(reducedMotion?: boolean) {
  const clock = new FakeClock();
  const changed = vi.fn();
  const pages = [<p key="a">tools</p>, <p key="b">quizzes</p>];
  const view = (index: number) => (
    <TabPages
      index={index}
      onIndexChange={changed}
      pages={pages}
      clock={clock}
      reducedMotion={reducedMotion}
    />
  );
  const { container, rerender } = render(view(0));
  const el = container.querySelector<HTMLDivElement>('.tab-pages')!;
  let left = 0;
  Object.defineProperty(el, 'clientWidth', { get: () => WIDTH });
  Object.defineProperty(el, 'scrollLeft', { get: () => left });
  // Only records the call: `left` stays put, so a test has to move the strip itself through the
  // helper below.
  el.scrollTo = vi.fn() as unknown as HTMLDivElement['scrollTo'];
  const scrollTo = (x: number, quietMs: number) => {
    left = x;
    fireEvent.scroll(el);
    clock.advance(quietMs);
  };
  return { changed, scrollTo, select: (index: number) => rerender(view(index)), el };
}

describe('TabPages', () => {
  it('keeps a tab change while its scroll stalls half-way, as on a slow phone', () => {
    const { changed, scrollTo, select, el } = strip();
    select(1);
    expect(el.scrollTo).toHaveBeenCalledWith({ left: WIDTH, behavior: 'smooth' });
    // Looks come at 120, 240, 360, 480 and 600 ms. Position 60 is more than 2 away from page 0, so
    // each look only schedules the next.
    scrollTo(60, 600);
    scrollTo(WIDTH, 200);
    expect(changed).not.toHaveBeenCalled();
  });

  it('jumps to the page chosen when the phone asks for reduced motion', () => {
    const { select, el } = strip(true);
    select(1);
    expect(el.scrollTo).toHaveBeenCalledWith({ left: WIDTH, behavior: 'instant' });
  });

  it('reports a swipe once the strip rests on a page, and the nearest page if it never does', () => {
    const { changed, scrollTo } = strip();
    scrollTo(WIDTH, 200);
    expect(changed.mock.calls).toEqual([[1]]);
    // 250 / 390 rounds to page 1, which is already reported, so neither this look nor the last one
    // below calls back.
    scrollTo(250, 120);
    expect(changed).toHaveBeenCalledTimes(1);
    scrollTo(250, 2000);
    expect(changed).toHaveBeenCalledTimes(1);
    // 100 / 390 rounds to page 0, but the strip is off the page, so the report waits for the
    // eleventh look, at 11 x 120 = 1320 ms.
    scrollTo(100, 2000);
    expect(changed.mock.calls).toEqual([[1], [0]]);
  });

  it('keeps the page not shown out of the Tab order and of screen readers', () => {
    const { select, el } = strip();
    const shut = () =>
      [...el.querySelectorAll('[role="tabpanel"]')].map((page) => page.hasAttribute('inert'));
    expect(shut()).toEqual([false, true]);
    select(1);
    expect(shut()).toEqual([true, false]);
  });
});
