/** Logical pixels as rem: 16 of them are the root size, which the phone's text size scales. */
export function rem(px: number): string;
export function rem(px: number | undefined): string | undefined;
export function rem(px: number | undefined): string | undefined {
  return px === undefined ? undefined : `${px / 16}rem`;
}
