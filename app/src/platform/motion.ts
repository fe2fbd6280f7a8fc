/** Whether the student asked the phone for less motion on screen. */
export interface Motion {
  /** True while the phone's setting asks for reduced motion. */
  reduced(): boolean;
}

export const webMotion = {
  reduced: () =>
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches,
} satisfies Motion;

export class MemoryMotion implements Motion {
  /** Set by a test as the phone's setting. */
  reduce = false;

  reduced(): boolean {
    return this.reduce;
  }
}
