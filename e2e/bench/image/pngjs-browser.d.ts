/**
 * Gives the browser entry of pngjs the types of the main package.
 */
declare module 'pngjs/browser' {
  export * from 'pngjs';
}
