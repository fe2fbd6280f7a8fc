/*
 * Presses twice on a hand-moved clock and counts redraws through the second callback.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock';
import { PressAnimation } from './pressAnimation';

describe('press animation', () => {
  it('shrinks to 90 % and is back after 50 ms; a second tap meanwhile starts it over', () => {
    const clock = new FakeClock();
    let draws = 0;
    const press = new PressAnimation(
      (ms, callback) => clock.setTimeout(callback, ms),
      () => draws++,
    );
    press.forward();
    expect(press.scale).toBeCloseTo(0.9);
    clock.advance(30);
    press.forward();
    // At 60 ms the first timer, due at 50, has fired, but its run 1 no longer matches 2.
    clock.advance(30);
    expect(press.scale).toBeCloseTo(0.9);
    clock.advance(20);
    expect(press.scale).toBe(1);
    expect(draws).toBe(3);
  });
});
