/*
 * Checks the pure functions behind the six code boxes, without rendering them, by comparing the
 * digits and the next focus after each edit.
 */
import { describe, expect, it } from 'vitest';
import { backspaceCodeBox, completedCode, editCodeBox } from './ResetPasswordCodeEntry';

// A blank stands for an empty box.
const boxes = (text: string) => Array.from({ length: 6 }, (_, i) => (text[i] ?? ' ').trim());

describe('code boxes', () => {
  it.each([
    // [before, box, new text, after, focus]
    ['', 0, '4', '4', 1],
    ['12345', 5, '6', '123456', 5],
    ['123', 1, '', '1 3', 0],
    ['1', 0, '17', '7', 1],
    ['1', 0, '71', '7', 1],
    ['1', 0, '11', '1', 1],
    ['', 0, '123456', '123456', 5],
    ['', 2, '98765', '  9876', 5],
    ['', 0, 'a', '', 0],
  ])('%j, box %i gets %j -> %j', (before, index, text, after, focus) => {
    // Both sides go through boxes(), so '1 3' means a cleared second box. For ['1', 0, '71'], the
    // old 1 is removed from the text, 7 replaces it, and the focus moves to box 1.
    const edit = editCodeBox(boxes(before), index, text);
    expect(edit.digits).toEqual(boxes(after));
    expect(edit.focus).toBe(focus);
  });

  it('backspace in an empty box clears and focuses the one before', () => {
    expect(backspaceCodeBox(boxes('12'), 2)).toEqual({ digits: boxes('1'), focus: 1 });
    expect(backspaceCodeBox(boxes('123'), 2)).toBeNull();
    expect(backspaceCodeBox(boxes(''), 0)).toBeNull();
  });

  it('completes only with six digits', () => {
    expect(completedCode(boxes('123456'))).toBe('123456');
    expect(completedCode(boxes('12345'))).toBeNull();
    expect(completedCode(['1', '2', '', '4', '5', '6'])).toBeNull();
  });
});
