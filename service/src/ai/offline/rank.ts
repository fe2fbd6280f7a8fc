// TextRank over sentences, sparse: two sentences are linked only through the words they share,
// and a word found in very many sentences links none (it tells nothing apart), so the work
// grows with the length of the text, not with its square.

export interface Ranked {
  /** Normalised content words of the sentence. */
  words: string[];
}

/** Words in more sentences than this make no links. */
const COMMON = 40;
const ROUNDS = 30;

/** A score per sentence: high when it shares words with other high-scoring sentences. */
export function rank(sentences: Ranked[]): number[] {
  const n = sentences.length;
  const postings = new Map<string, number[]>();
  const counts = sentences.map((s) => {
    const c = new Map<string, number>();
    for (const w of s.words) c.set(w, (c.get(w) ?? 0) + 1);
    return c;
  });
  counts.forEach((c, i) => {
    for (const w of c.keys()) {
      const list = postings.get(w);
      if (list) list.push(i);
      else postings.set(w, [i]);
    }
  });
  // Edge weight: words of a found in b, over the log lengths of both.
  const edges = sentences.map(() => new Map<number, number>());
  for (const [word, list] of postings) {
    if (list.length < 2 || list.length > COMMON) continue;
    for (const i of list)
      for (const j of list) {
        if (i === j) continue;
        const shared = counts[i]!.get(word)!;
        edges[i]!.set(j, (edges[i]!.get(j) ?? 0) + shared);
      }
  }
  const norm = sentences.map((s) => Math.log(s.words.length + 1));
  const out: [number, number][][] = edges.map((row, i) =>
    [...row].map(([j, shared]) => [j, shared / (norm[i]! + norm[j]!)] as [number, number]),
  );
  const outSum = out.map((row) => row.reduce((s, [, w]) => s + w, 0));
  let scores = new Array<number>(n).fill(1);
  for (let round = 0; round < ROUNDS; round++) {
    const next = new Array<number>(n).fill(0.15);
    out.forEach((row, j) => {
      if (!outSum[j]) return;
      for (const [i, w] of row) next[i]! += (0.85 * w * scores[j]!) / outSum[j]!;
    });
    scores = next;
  }
  return scores;
}
