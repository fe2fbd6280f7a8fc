/** A card's lines; in revision cards the first line is the heading. */
export type CardLines = string[];

// Empty pieces are kept: a doubled separator gives an empty card.
export function cutIntoCards(kind: string, answer: string): CardLines[] {
  if (kind === 'Revision History') return answer.split('\n\n').map((piece) => piece.split('\n'));
  return answer.split('\n').map((line) => [line]);
}
