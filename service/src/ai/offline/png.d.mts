/** An 8-bit RGBA bitmap of any PNG. Throws on a broken file or data past its stated size. */
export function readPng(bytes: Uint8Array): { width: number; height: number; data: Uint8Array };

/** An 8-bit greyscale PNG file of `grey`, one byte a pixel, row by row. */
export function writeGreyPng(width: number, height: number, grey: Uint8Array): Uint8Array;
