/*
 * Feeds sequences of window sizes to a fresh KeyboardInsetTracker and checks the inset after the
 * last one.
 */
import { describe, expect, it } from 'vitest';
import { KeyboardInsetTracker, type WindowSize } from './viewport';

const phone = (layoutHeight: number, visibleHeight = layoutHeight, width = 390): WindowSize => ({
  width,
  layoutHeight,
  visibleHeight,
});

describe('KeyboardInsetTracker', () => {
  it.each<[string, WindowSize[], number]>([
    ['closed', [phone(844)], 0],
    ['the window resized by the keyboard', [phone(844), phone(508)], 336],
    ['the page overlaid by the keyboard', [phone(844), phone(844, 508)], 336],
    ['a browser bar showing again', [phone(844), phone(900), phone(844)], 0],
    ['the keyboard closed again', [phone(844), phone(508), phone(844)], 0],
    ['a rotation, which is no keyboard', [phone(844), phone(390, 390, 844)], 0],
  ])('%s', (_case, sizes, inset) => {
    const tracker = new KeyboardInsetTracker();
    // Every size is measured in order, since earlier ones set the tallest height: 844 then 508
    // gives 336, while 508 alone would give 0.
    const insets = sizes.map((size) => tracker.measure(size));
    expect(insets[insets.length - 1]).toBe(inset);
  });
});
