import { useRef, useState } from 'react';
import './SignUpScreens.css';

export const codeLength = 6;

export interface CodeEdit {
  digits: string[];
  /** Box that takes the focus next. */
  focus: number;
}

/** One edit of box `index` whose text became `text` (typed, deleted or pasted). */
export function editCodeBox(digits: readonly string[], index: number, text: string): CodeEdit {
  const next = [...digits];
  const typed = text.replace(/\D/g, '');
  if (typed.length === 0) {
    next[index] = '';
    return { digits: next, focus: Math.max(0, index - 1) };
  }
  // A full box gets its old and the new digit, in caret order; keep the new one.
  const old = digits[index];
  const incoming =
    typed.length === 2 && old !== '' && typed.includes(old) ? typed.replace(old, '') : typed;
  let at = index;
  for (const digit of incoming) {
    if (at >= codeLength) break;
    next[at++] = digit;
  }
  return { digits: next, focus: Math.min(at, codeLength - 1) };
}

/** Backspace in an empty box clears the box before it and moves there. */
export function backspaceCodeBox(digits: readonly string[], index: number): CodeEdit | null {
  if (digits[index] !== '' || index === 0) return null;
  const next = [...digits];
  next[index - 1] = '';
  return { digits: next, focus: index - 1 };
}

export function completedCode(digits: readonly string[]): string | null {
  return digits.length === codeLength && digits.every((d) => /^\d$/.test(d))
    ? digits.join('')
    : null;
}

export interface ResetPasswordCodeEntryProps {
  /** Called at every edit that leaves all six boxes filled. */
  onCompleted: (code: string) => void;
}

/** Six one-digit boxes; typing moves on, deleting moves back. */
export function ResetPasswordCodeEntry({ onCompleted }: ResetPasswordCodeEntryProps) {
  const [digits, setDigits] = useState<string[]>(() => Array<string>(codeLength).fill(''));
  const inputs = useRef<Array<HTMLInputElement | null>>([]);

  const apply = (edit: CodeEdit) => {
    setDigits(edit.digits);
    inputs.current[edit.focus]?.focus();
    const code = completedCode(edit.digits);
    if (code !== null) onCompleted(code);
  };

  return (
    <div role="group" aria-label="Code" className="code__boxes">
      {digits.map((digit, index) => (
        <input
          key={index}
          ref={(el) => {
            inputs.current[index] = el;
          }}
          aria-label={`Digit ${index + 1}`}
          inputMode="numeric"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          value={digit}
          className="code__box"
          onFocus={(e) => e.currentTarget.select()}
          onChange={(e) => apply(editCodeBox(digits, index, e.currentTarget.value))}
          onKeyDown={(e) => {
            if (e.key !== 'Backspace') return;
            const edit = backspaceCodeBox(digits, index);
            if (edit) {
              e.preventDefault();
              apply(edit);
            }
          }}
        />
      ))}
    </div>
  );
}
