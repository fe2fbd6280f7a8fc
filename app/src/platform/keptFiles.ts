// What the page, the service worker and the build agree on; no page or worker interface here.

/** The page's word to the service worker: keep the formula renderer for offline use. */
export const KEEP_FORMULAS = 'KEEP_FORMULAS';

/** Written by the build: the formula renderer's files to keep, as paths from the app's root. */
export const FORMULA_FILES_LIST = 'formula-files.json';

/**
 * The faces the app's answers set: numbers and words, letters in formulas, bold and italic,
 * bigger brackets and roots, and the maths symbols' own face. Others are cached when used.
 */
const FORMULA_FACES = [
  'Main-Regular',
  'Main-Bold',
  'Main-Italic',
  'Math-Italic',
  'Size1-Regular',
  'Size2-Regular',
  'Size3-Regular',
  'Size4-Regular',
  'AMS-Regular',
];

const RENDERER = /^assets\/(katex|auto-render)-[^/]*\.(js|css)$/;
const FACE = new RegExp(`^assets/KaTeX_(${FORMULA_FACES.join('|')})-[^/]*\\.woff2$`);

/** Whether a built file (its path from the app's root) is one the renderer needs offline. */
export function isFormulaFile(fileName: string): boolean {
  return RENDERER.test(fileName) || FACE.test(fileName);
}
