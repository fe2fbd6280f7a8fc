// `npm run bench:short` (what CI runs): every bench once, with small counts, so none can rot
// unnoticed. Its figures show that the bench still works, not how fast anything is.
export const SHORT = process.env.BENCH_SHORT === '1';

/** The full run's count, or the short run's. */
export const sized = (full: number, short: number): number => (SHORT ? short : full);

/** Said beside the figures of a short run. */
export const shortNote = SHORT ? ' [short run: small counts, figures not comparable]' : '';
