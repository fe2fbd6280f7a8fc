/*
 * Checks the form through a small password screen, typing and tapping as a person would, and the
 * floating message through its host on a fake clock. The form reads its input's text at the tap
 * and keeps the messages of that check until the next one. The messenger notifies the host, which
 * redraws.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock';
import { FloatingMessageHost, Messenger } from './floatingMessage';
import { submitForm, TextFormField, useScreenForm, type Validator } from './forms';

const empty: Validator = (v) => (v === '' ? 'please enter Password' : null);
/**
 * An empty text fails this check too, so the order of the validators decides which message shows.
 */
const short: Validator = (v) => (v.length < 6 ? 'too short' : null);

function PasswordForm({ onValid }: { onValid: (values: { password: string }) => void }) {
  const form = useScreenForm<{ password: string }>({ password: '' });
  return (
    <>
      <TextFormField
        form={form}
        name="password"
        aria-label="Password"
        validators={[empty, short]}
      />
      <button type="button" onClick={submitForm(form, onValid)}>
        Continue
      </button>
    </>
  );
}

describe('forms', () => {
  it('checks only when the main button is tapped, showing the first failing message', async () => {
    const user = userEvent.setup();
    const onValid = vi.fn();
    render(<PasswordForm onValid={onValid} />);
    await user.type(screen.getByLabelText('Password'), 'abc');
    expect(screen.queryByRole('alert')).toBeNull();
    await user.clear(screen.getByLabelText('Password'));
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByRole('alert').textContent).toBe('please enter Password');
    // The keyboard stays closed: the failing field does not take the focus.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Continue' }));
    // Seven characters would pass both checks, yet the old message stays, because typing does not
    // run them.
    await user.type(screen.getByLabelText('Password'), 'abcdefg');
    expect(screen.getByRole('alert').textContent).toBe('please enter Password');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // The first recorded call holds the good password, which also proves that the failed tap never
    // reached `onValid`.
    expect(onValid.mock.calls[0][0]).toEqual({ password: 'abcdefg' });
  });
});

describe('floating message', () => {
  it('stays 4 seconds unless given, and a new one replaces the old', () => {
    const clock = new FakeClock();
    const messenger = new Messenger(clock);
    render(<FloatingMessageHost messenger={messenger} />);
    // The messenger changes outside any React event, so `act` is needed to have the host redrawn
    // before the next check.
    act(() => messenger.show('saved'));
    act(() => clock.advance(3999));
    expect(screen.getByRole('status').textContent).toBe('saved');
    act(() => clock.advance(1));
    expect(screen.queryByRole('status')).toBeNull();
    act(() => messenger.show('first', { durationMs: 1000 }));
    // Cancels the first message's timer before starting its own, so the second gets its full 1000
    // ms.
    act(() => messenger.show('second', { durationMs: 1000 }));
    act(() => clock.advance(1000));
    expect(screen.queryByRole('status')).toBeNull();
    expect(clock.pending).toBe(0);
  });
});
