/*
 * Renders the header bar and checks that a click on the arrow calls onBack once, and that an
 * invisible bell stays in the markup while assistive technology no longer finds it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HeaderBar } from './HeaderBar';

describe('HeaderBar', () => {
  it('shows the title and runs the back action from the arrow', () => {
    const onBack = vi.fn();
    render(<HeaderBar title="Question Helper" onBack={onBack} />);
    expect(screen.getByRole('heading', { name: 'Question Helper' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    { bellVisible: true, hidden: false },
    { bellVisible: false, hidden: true },
  ])('bell visible=$bellVisible still takes its place in the row', ({ bellVisible, hidden }) => {
    const { container } = render(
      <HeaderBar title="Answers" onBack={() => {}} bellVisible={bellVisible} />,
    );
    // Looked up by attribute because a role query skips what is under aria-hidden, and this check
    // must find the bell in both cases.
    const bell = container.querySelector('[data-icon="Assets/Icons/bell.svg"]');
    expect(bell).not.toBeNull();
    expect(bell?.parentElement?.getAttribute('aria-hidden') === 'true').toBe(hidden);
    expect(screen.queryByRole('img', { name: 'Notifications' }) === null).toBe(hidden);
  });
});
