import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { LoadingAnimation } from './LoadingAnimation';
import './FormulaView.css';
import type renderMathInElementType from 'katex/contrib/auto-render';
import type { RenderMathInElementOptions } from 'katex/contrib/auto-render';

type Renderer = typeof renderMathInElementType;

// Single $ stays text: "$5 and $6" is money, not maths.
export const formulaOptions: RenderMathInElementOptions = {
  delimiters: [
    { left: '$$', right: '$$', display: true },
    { left: '\\(', right: '\\)', display: false },
    { left: '\\[', right: '\\]', display: true },
  ],
  throwOnError: false,
  trust: false,
  strict: 'ignore',
  maxSize: 20,
  maxExpand: 500,
};

let loaded: Renderer | undefined;
let loading: Promise<Renderer> | undefined;

// The engine and its stylesheet arrive only when a formula is first shown.
export function loadFormulaRenderer(): Promise<Renderer> {
  loading ??= Promise.all([
    import('katex/contrib/auto-render'),
    import('katex/dist/katex.min.css'),
  ]).then(
    ([module]) => {
      loaded = module.default;
      return loaded;
    },
    (error: unknown) => {
      // A chunk that failed to arrive is asked for again next time.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export interface FormulaViewProps {
  /** The service's text; it only ever becomes text nodes and typeset formulas. */
  text: string;
  /** The document's look, added to its own class. */
  className?: string;
  /** Called after each finished rendering with the document's height. */
  onRendered?: (height: number) => void;
  /** Stands in the document's place until its first rendering; the loading wave by default. */
  placeholder?: ReactNode;
}

export function FormulaView({
  text,
  className,
  onRendered,
  placeholder = <LoadingAnimation />,
}: FormulaViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const [renderings, setRenderings] = useState(0);
  const reported = useRef(onRendered);
  reported.current = onRendered;

  useEffect(() => {
    let current = true;
    const typeset = (render: Renderer) => {
      const target = element.current;
      if (!current || !target) return;
      target.textContent = text;
      render(target, formulaOptions);
      setRenderings((count) => count + 1);
    };
    if (loaded) typeset(loaded);
    else {
      loadFormulaRenderer().then(typeset, (error: unknown) => {
        console.log(error);
        // Offline before the first formula ever came: the text stands as written, formulas as
        // TeX, rather than a loading wave that never ends. The next text tries again.
        typeset(() => undefined);
      });
    }
    return () => {
      current = false;
    };
  }, [text]);

  useLayoutEffect(() => {
    if (renderings === 0 || !element.current) return;
    reported.current?.(element.current.getBoundingClientRect().height);
  }, [renderings]);

  return (
    <>
      {renderings === 0 && placeholder}
      <div
        ref={element}
        data-testid="formula-view"
        className={className ? `formula-view ${className}` : 'formula-view'}
        style={{ display: renderings === 0 ? 'none' : undefined }}
      />
    </>
  );
}
