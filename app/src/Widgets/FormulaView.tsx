import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { KatexOptions } from 'katex';
import { LoadingAnimation } from './LoadingAnimation';
import { splitFormulas, type FormulaSegment } from './formulaSegments';
import './FormulaView.css';
import { log } from '../platform/log';

type Engine = typeof import('katex').default;

export const formulaOptions: KatexOptions = {
  throwOnError: false,
  trust: false,
  strict: 'ignore',
  maxSize: 20,
  maxExpand: 500,
};

let loaded: Engine | undefined;
let loading: Promise<Engine> | undefined;

// The engine and its stylesheet arrive only when a formula is first shown.
export function loadFormulaRenderer(): Promise<Engine> {
  loading ??= Promise.all([import('katex'), import('katex/dist/katex.min.css')]).then(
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

/**
 * The engine once it has arrived (the view redraws then), or null when it could not be
 * fetched; a new text asks for it again.
 */
function useEngine(text: string): Engine | null | undefined {
  const [engine, setEngine] = useState<Engine | null | undefined>(loaded);
  const ready = engine !== undefined && engine !== null;
  useEffect(() => {
    if (ready) return;
    let current = true;
    loadFormulaRenderer().then(
      (arrived) => current && setEngine(() => arrived),
      (error: unknown) => {
        log.warn(error);
        // Offline before the first formula ever came: the text stands as written, formulas as
        // TeX, rather than a loading wave that never ends.
        if (current) setEngine(null);
      },
    );
    return () => {
      current = false;
    };
  }, [ready, text]);
  return engine;
}

// Typeset once: a growing answer redraws its view, but a formula already shown is left alone.
const Formula = memo(function Formula(props: {
  engine: Engine;
  tex: string;
  display: boolean;
  source: string;
}) {
  const { engine, tex, display, source } = props;
  const element = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target) return;
    try {
      engine.render(tex, target, { ...formulaOptions, displayMode: display });
    } catch (error) {
      // What the engine cannot read stays as the student's text.
      log.warn(error);
      target.textContent = source;
    }
  }, [engine, tex, display, source]);
  return <span ref={element} className="formula-view__formula" />;
});

const isDisplay = (segment: FormulaSegment | undefined) =>
  segment?.kind === 'formula' && segment.display;

/** A display formula stands on its own line: the line breaks around it would add empty ones. */
function besideDisplays(
  text: string,
  before: FormulaSegment | undefined,
  after: FormulaSegment | undefined,
): string {
  let shown = text;
  if (isDisplay(before)) shown = shown.replace(/^\r?\n/, '');
  if (isDisplay(after)) shown = shown.replace(/\r?\n$/, '');
  return shown;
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

/**
 * Text with its formulas ($$..$$, \(..\), \[..\]) typeset. Only whole formulas are typeset;
 * one whose end has not arrived shows as the text it is until it closes, and formulas shown
 * once are never typeset again, so a streamed answer grows without flicker.
 */
export function FormulaView({
  text,
  className,
  onRendered,
  placeholder = <LoadingAnimation />,
}: FormulaViewProps) {
  const engine = useEngine(text);
  const element = useRef<HTMLDivElement>(null);
  const segments = useMemo(() => splitFormulas(text), [text]);
  const reported = useRef(onRendered);
  reported.current = onRendered;

  // After the formulas' own layout effects: the document is whole when this runs.
  useLayoutEffect(() => {
    if (engine === undefined || !element.current) return;
    reported.current?.(element.current.getBoundingClientRect().height);
  }, [engine, segments]);

  if (engine === undefined) return <>{placeholder}</>;
  return (
    <div
      ref={element}
      data-testid="formula-view"
      className={className ? `formula-view ${className}` : 'formula-view'}
    >
      {segments.map((segment, i) =>
        segment.kind === 'text' ? (
          <span key={i}>
            {/* Only a typeset display formula stands on a line of its own. */}
            {engine === null
              ? segment.text
              : besideDisplays(segment.text, segments[i - 1], segments[i + 1])}
          </span>
        ) : engine === null ? (
          <span key={i}>{segment.source}</span>
        ) : (
          <Formula
            key={i}
            engine={engine}
            tex={segment.tex}
            display={segment.display}
            source={segment.source}
          />
        ),
      )}
    </div>
  );
}
