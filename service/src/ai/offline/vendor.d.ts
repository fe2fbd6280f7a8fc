// Types for the library files the offline engine imports by path.

declare module 'mathjs/lib/browser/math.js' {
  // The package's one-file build: the same functions as its main entry, with its types.
  import * as mathjs from 'mathjs';
  const math: typeof mathjs;
  export default math;
}
