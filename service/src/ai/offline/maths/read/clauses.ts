// A word problem cut into clauses, each read by one sentence pattern of its kind.
import { ReadError } from '../parse.js';

/** Capitalised words that start sentences or stand for numbers, never a person's name. */
export const NOT_NAMES = new Set(
  'The In How Find What Together Their Her His After Before When If Next Last Ago A An One Two Three Four Five Six Seven Eight Nine Ten Years It There Is Are I My Then So And Work Calculate Multiply Add Subtract Divide Double Halve Take Think Between Both Each Altogether They'.split(
    ' ',
  ),
);

/** Sentences and the clauses joined by "and" or commas inside them. */
export function clausesOf(text: string, joiners: RegExp): string[] {
  return (
    text
      .replace(/\b(in\s+\d+\s+years?(?:'?\s+time)?|\d+\s+years?\s+ago),/gi, '$1')
      // A full stop ends a sentence, but not the point of a decimal like 2.5.
      .split(/\s*(?:[?!;\n]|\.(?!\d))+\s*/)
      .flatMap((s) => s.split(joiners))
      .map((c) =>
        c
          .trim()
          .replace(/^(?:and|then|so)\s+/i, '')
          .replace(/[,:]$/, '')
          .trim(),
      )
      .filter(Boolean)
      // A capital that only starts the sentence is not a name.
      .map((c) => c.replace(/^([A-Z][a-z]*)\b/, (w) => (NOT_NAMES.has(w) ? w.toLowerCase() : w)))
  );
}

/** A sentence pattern and what it adds to the facts of the question when a clause matches. */
export type Pattern<F> = [RegExp, (m: RegExpExecArray, facts: F) => void];

/**
 * Reads every clause by the first pattern that matches it. Undefined while no clause only this
 * kind has was read (`anchored`); after one, a clause no pattern reads stops the reading.
 */
export function readClauses<F>(
  clauses: string[],
  facts: F,
  patterns: Pattern<F>[],
  anchored: (facts: F) => boolean,
): F | undefined {
  const unread: string[] = [];
  for (const clause of clauses) {
    const hit = patterns.find(([pattern]) => pattern.test(clause));
    if (hit) hit[1](hit[0].exec(clause)!, facts);
    else unread.push(clause);
  }
  if (!anchored(facts)) return undefined;
  if (unread.length) throw new ReadError(`"${unread[0]}"`);
  return facts;
}
