// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormulaView, loadFormulaRenderer } from './FormulaView';

afterEach(cleanup);

describe('FormulaView', () => {
  it('shows the loading wave until the first rendering, then reports it', async () => {
    const onRendered = vi.fn();
    render(<FormulaView text="\(x^2\)" onRendered={onRendered} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(onRendered).toHaveBeenCalledTimes(1));
    expect(typeof onRendered.mock.calls[0][0]).toBe('number');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('formula-view').querySelector('.katex')).not.toBeNull();
  });

  it.each([
    ['$$a+b$$', 1, true],
    ['\\(a+b\\)', 1, false],
    ['\\[a+b\\]', 1, true],
    ['costs $5 and $6', 0, false],
  ])('typesets %j into %i formula(s)', async (text, formulas, display) => {
    await loadFormulaRenderer();
    render(<FormulaView text={text} />);
    const view = screen.getByTestId('formula-view');
    await waitFor(() => expect(view.style.display).toBe(''));
    expect(view.querySelectorAll('.katex')).toHaveLength(formulas);
    expect(view.querySelectorAll('.katex-display').length > 0).toBe(display);
    if (formulas === 0) expect(view.textContent).toBe(text);
  });

  it('marks a broken formula and still typesets the rest', async () => {
    await loadFormulaRenderer();
    render(<FormulaView text="\(\frac{1}\) then \(y\)" />);
    const view = screen.getByTestId('formula-view');
    await waitFor(() => expect(view.style.display).toBe(''));
    expect(view.querySelector('.katex-error')?.textContent).toContain('\\frac{1}');
    expect(view.querySelectorAll('.katex')).toHaveLength(1);
  });

  it.each([
    '<img src=x onerror="alert(1)"> \\(x\\)',
    '\\(\\href{javascript:alert(1)}{x}\\)',
    '\\(\\htmlId{a}{x}\\)',
  ])('never turns %j into markup of the text', async (text) => {
    await loadFormulaRenderer();
    render(<FormulaView text={text} />);
    const view = screen.getByTestId('formula-view');
    await waitFor(() => expect(view.style.display).toBe(''));
    expect(view.querySelector('img, a, script, [id="a"]')).toBeNull();
  });

  it('renders again and reports again when the text grows', async () => {
    await loadFormulaRenderer();
    const onRendered = vi.fn();
    const { rerender } = render(<FormulaView text="\(a\)" onRendered={onRendered} />);
    await waitFor(() => expect(onRendered).toHaveBeenCalledTimes(1));
    rerender(<FormulaView text="\(a\) and \(b\)" onRendered={onRendered} />);
    await waitFor(() => expect(onRendered).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('formula-view').querySelectorAll('.katex')).toHaveLength(2);
  });

  it('shows the text as written when the engine cannot be fetched', async () => {
    vi.resetModules();
    vi.doMock('katex/contrib/auto-render', () => {
      throw new Error('offline');
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const fresh = await import('./FormulaView');
      const onRendered = vi.fn();
      render(<fresh.FormulaView text="x is \(a+b\)" onRendered={onRendered} />);
      await waitFor(() => expect(onRendered).toHaveBeenCalledTimes(1));
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByTestId('formula-view').textContent).toBe('x is \\(a+b\\)');
    } finally {
      vi.doUnmock('katex/contrib/auto-render');
    }
  });

  it('does nothing when closed before the engine arrived', async () => {
    vi.resetModules();
    const fresh = await import('./FormulaView');
    const onRendered = vi.fn();
    const { unmount } = render(<fresh.FormulaView text="\(a\)" onRendered={onRendered} />);
    unmount();
    await act(() => fresh.loadFormulaRenderer());
    expect(onRendered).not.toHaveBeenCalled();
  });
});
