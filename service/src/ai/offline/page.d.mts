// Types of the page module the picture thread loads as plain JS; the reader uses its ink boxes.
export function inkBoxes(data: Uint8Array, width: number, height: number): Int32Array;
