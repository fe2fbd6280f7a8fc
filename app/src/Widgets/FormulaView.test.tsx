// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { quietLog } from '../test/quietLog';
import { FormulaView, loadFormulaRenderer } from './FormulaView';

// Unmounts the tree after each test, so that getByTestId('formula-view') in the next one finds a
// single view and does not fail on duplicates.
afterEach(cleanup);

/**
 * Waits for the engine before rendering: the view takes its initial state from the module's loaded
 * engine, so the first render is already typeset and the tests can assert without waiting.
 */
async function shown(text: string) {
  await loadFormulaRenderer();
  const view = render(<FormulaView text={text} />);
  return { ...view, document: screen.getByTestId('formula-view') };
}

describe('FormulaView', () => {
  it('shows the loading wave until the first rendering, then reports it', async () => {
    // The engine is kept in module variables, so a view whose engine has not arrived needs a newly
    // evaluated module. The FormulaView imported at the top keeps its own copy and is not
    // affected.
    vi.resetModules();
    const fresh = await import('./FormulaView');
    const onRendered = vi.fn();
    // A quoted JSX attribute has no backslash escapes, so this is the same text as '\\(x^2\\)' in
    // a TypeScript string.
    render(<fresh.FormulaView text="\(x^2\)" onRendered={onRendered} />);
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
    const { document } = await shown(text);
    expect(document.querySelectorAll('.katex')).toHaveLength(formulas);
    expect(document.querySelectorAll('.katex-display').length > 0).toBe(display);
    if (formulas === 0) expect(document.textContent).toBe(text);
  });

  it('marks a broken formula and still typesets the rest', async () => {
    // \frac lacks its second argument. With throwOnError off, KaTeX writes the source into a
    // .katex-error element instead of throwing, and that element has no .katex class, so the count
    // of 1 below is \(y\) alone.
    const { document } = await shown('\\(\\frac{1}\\) then \\(y\\)');
    expect(document.querySelector('.katex-error')?.textContent).toContain('\\frac{1}');
    expect(document.querySelectorAll('.katex')).toHaveLength(1);
  });

  it.each([
    '<img src=x onerror="alert(1)"> \\(x\\)',
    '\\(\\href{javascript:alert(1)}{x}\\)',
    '\\(\\htmlId{a}{x}\\)',
  ])('never turns %j into markup of the text', async (text) => {
    const { document } = await shown(text);
    expect(document.querySelector('img, a, script, [id="a"]')).toBeNull();
  });

  it('grows without typesetting again what it showed, and a formula still arriving stays text', async () => {
    await loadFormulaRenderer();
    const onRendered = vi.fn();
    // Step 0 has one open formula, step 1 closes it and opens a second, step 2 closes that too.
    // The first formula keeps its place among the segments, so its key and props stay equal and
    // memo skips it.
    const steps = ['So \\(a', 'So \\(a^2\\) and \\[b', 'So \\(a^2\\) and \\[b+1\\] done'];
    const { rerender } = render(<FormulaView text={steps[0]} onRendered={onRendered} />);
    const document = screen.getByTestId('formula-view');
    expect(document.querySelector('.katex')).toBeNull();
    expect(document.textContent).toBe(steps[0]);

    rerender(<FormulaView text={steps[1]} onRendered={onRendered} />);
    const first = document.querySelector('.katex');
    expect(first).not.toBeNull();
    expect(document.querySelectorAll('.katex')).toHaveLength(1);
    expect(document.textContent).toContain(' and \\[b');

    rerender(<FormulaView text={steps[2]} onRendered={onRendered} />);
    expect(document.querySelectorAll('.katex')).toHaveLength(2);
    // The same node: typeset once, left in place as the answer grew.
    expect(document.querySelector('.katex')).toBe(first);
    expect(document.textContent?.endsWith(' done')).toBe(true);
    // One report for each of the three texts: the engine stays the same, but new segments run the
    // layout effect again.
    expect(onRendered).toHaveBeenCalledTimes(3);
  });

  it('shows the text as written when the engine cannot be fetched', async () => {
    vi.resetModules();
    // doMock is not hoisted, so it affects just the imports made after it. The throwing factory
    // makes import('katex') reject, which sets the engine to null.
    vi.doMock('katex', () => {
      throw new Error('offline');
    });
    quietLog();
    try {
      const fresh = await import('./FormulaView');
      const onRendered = vi.fn();
      render(<fresh.FormulaView text="x is \(a+b\)" onRendered={onRendered} />);
      await waitFor(() => expect(onRendered).toHaveBeenCalledTimes(1));
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByTestId('formula-view').textContent).toBe('x is \\(a+b\\)');
    } finally {
      // Runs even when an assertion fails; otherwise the next test that imports a fresh module
      // would get the throwing katex.
      vi.doUnmock('katex');
    }
  });

  it('keeps a display formula on its own line without the empty lines around it', async () => {
    const { document } = await shown('Step 1:\n\\[3x = 21\\]\nStep 2: \\(x\\)\n\n');
    // Each segment becomes one child: text at 0, 2 and 4, formulas at 1 and 3. Child 2 loses its
    // leading break to the display formula before it; child 4 follows an inline formula.
    const texts = [...document.children].map((child) => child.textContent);
    expect(texts[0]).toBe('Step 1:');
    expect(texts[2]).toBe('Step 2: ');
    // Lines that do not touch a display formula keep their breaks.
    expect(texts[4]).toBe('\n\n');
  });

  it('does nothing when closed before the engine arrived', async () => {
    vi.resetModules();
    const fresh = await import('./FormulaView');
    const onRendered = vi.fn();
    const { unmount } = render(<fresh.FormulaView text="\(a\)" onRendered={onRendered} />);
    unmount();
    // Returns the same promise the closed view was waiting on. The view's handler was attached
    // first, so it has run by the time this resolves.
    await act(() => fresh.loadFormulaRenderer());
    expect(onRendered).not.toHaveBeenCalled();
  });
});
