/*
 * Runs WebLauncher against a fake window, so no real tab opens and no page navigates. Web
 * addresses must go through open, with the result telling whether a tab came back; other schemes
 * must go through location.assign, where a throw must turn into false.
 */
import { describe, expect, it, vi } from 'vitest';
import { quietLog } from '../test/quietLog';
import { WebLauncher } from './launcher';

function fakeWindow(opens: boolean) {
  // Starts as an object so that the later null check proves launch cut the link to the opening
  // page.
  const tab = { opener: {} as unknown };
  return {
    tab,
    win: {
      open: vi.fn(() => (opens ? (tab as unknown as Window) : null)),
      location: { assign: vi.fn() },
    },
  };
}

describe('WebLauncher', () => {
  it.each([
    ['an opened tab', true, true],
    ['a blocked tab', false, false],
  ])('reports %s for a web address', async (_case, opens, handedOver) => {
    const { win, tab } = fakeWindow(opens);
    expect(await new WebLauncher(win).launch('https://chat.example/send/?phone=1')).toBe(
      handedOver,
    );
    expect(win.open).toHaveBeenCalledWith('https://chat.example/send/?phone=1', '_blank');
    if (opens) expect(tab.opener).toBeNull();
  });

  it('hands other schemes to the phone and does nothing when refused', async () => {
    const { win } = fakeWindow(true);
    expect(await new WebLauncher(win).launch('market://details?id=x')).toBe(true);
    expect(win.location.assign).toHaveBeenCalledWith('market://details?id=x');
    win.location.assign.mockImplementation(() => {
      throw new Error('refused');
    });
    quietLog();
    expect(await new WebLauncher(win).launch('market://details?id=x')).toBe(false);
  });
});
