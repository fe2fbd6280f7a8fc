// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../toolkit';
import { CustomDialogBox } from './CustomDialog';
import { CustomDialogBox2, showTextDialog } from './CustomDialog2';

// Queries on screen search the whole document body, so a tree left mounted by one test would give
// the next duplicate matches.
afterEach(cleanup);

function ErrorScreen() {
  return (
    <CustomDialogBox
      title="Error"
      buttonText="Close"
      message="Server error please try again"
      image={<img alt="alert" />}
    />
  );
}

/**
 * Each route loads through a promise, as a lazily imported module would, so its screen is not
 * there right after the push.
 */
const routes = {
  '/Opener': async () => ({ Opener: () => <p>opener</p> }),
  '/Failing': async () => ({ Failing: ErrorScreen }),
};

describe('dialogs', () => {
  // Each way of closing is a function, so its element is looked up after the box is drawn. Escape
  // goes to the focused element and bubbles to the box's key handler.
  it.each([
    ['"Close"', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
  ])(
    '%s of the error box closes the screen showing it and returns to its opener',
    async (_how, close) => {
      const navigator = new Navigator(routes);
      render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
      act(() => void navigator.pushNamed('/Opener'));
      // With the stack at /Opener, /Failing, a single pop must leave just /Opener; a second pop
      // would empty it.
      act(() => void navigator.pushNamed('/Failing'));
      const box = await screen.findByRole('alertdialog', { name: 'Error' });
      expect(box.textContent).toContain('Server error please try again');
      // The alert holds the focus, so the keyboard reaches it.
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close' }));
      act(close);
      expect(navigator.stack.map((r) => r.name)).toEqual(['/Opener']);
    },
  );

  it('the advice is a dialog named "Talooyin", in Somali, that Escape closes', async () => {
    const navigator = new Navigator(routes);
    render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
    // The starting value resolves to a string, so the check for undefined below fails if the
    // dialog call never replaces it.
    let closed: Promise<unknown> = Promise.resolve('not opened');
    act(() => void (closed = showTextDialog(navigator, 'Fadlan isku day')));
    const dialog = screen.getByRole('dialog', { name: 'Talooyin' });
    expect(dialog.getAttribute('lang')).toBe('so');
    expect(document.activeElement).toBe(dialog);
    // Fired on the message inside the dialog, so the key has to bubble up to whatever handles
    // Escape.
    act(() => void fireEvent.keyDown(screen.getByText('Fadlan isku day'), { key: 'Escape' }));
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.stack).toHaveLength(0);
  });

  it('the advice dialog closes on a tap outside it and returns nothing', async () => {
    const navigator = new Navigator(routes);
    render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
    let closed: Promise<unknown> = Promise.resolve('not opened');
    act(() => {
      // Calls showDialog directly, with no name or lang, to test the box apart from
      // showTextDialog. The label names the dialog; the heading comes from the box.
      closed = navigator.showDialog(() => <CustomDialogBox2 message="Hold the phone still" />, {
        label: 'Talooyin',
      });
    });
    expect(screen.getByRole('heading', { name: 'Talooyin' })).toBeTruthy();
    expect(screen.getByText('Hold the phone still')).toBeTruthy();
    fireEvent.click(screen.getByTestId('barrier'));
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.stack).toHaveLength(0);
    expect(screen.getByText('home')).toBeTruthy();
  });
});
