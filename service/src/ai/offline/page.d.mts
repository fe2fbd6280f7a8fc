// Types of the page module the picture thread loads as plain JS; the reader uses its ink boxes.
export interface Grey {
  width: number;
  height: number;
  data: Uint8Array;
}
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}
export function inkBoxes(data: Uint8Array, width: number, height: number): Int32Array;
export function findWriting(page: Grey): {
  clean: Grey;
  threshold: number;
  box?: Box;
  tilt: number;
  letterHeight: number;
  gaps: number;
  noise: boolean;
};
