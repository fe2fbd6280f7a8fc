import type { ToolMode } from '../../Models/RouteArguments';

/** The mode strip, in its order: each chip's mode and label. */
export const CHIPS: ReadonlyArray<readonly [ToolMode, string]> = [
  ['Math', 'Math Question'],
  ['Question', 'Question Helper'],
  ['Revision', 'Revision Helper'],
  ['Summary', 'Summary Helper'],
  ['Quiz', 'Quiz Maker'],
];

/** Modes that collect several pages before the hand-off. */
export function isMultiPage(mode: string): boolean {
  return mode === 'Quiz' || mode === 'Summary' || mode === 'Revision';
}

/** Pages the shutter collects at most; the next press hands them on. */
export const SHUTTER_PAGE_LIMIT = 10;

/** Route arguments that pick the starting mode, and where the strip then scrolls to. */
export const MODE_FROM_ROUTE: Readonly<Record<string, { mode: ToolMode; scroll?: number }>> = {
  'Ask Questions': { mode: 'Question' },
  'Revision Helper': { mode: 'Revision', scroll: 200 },
  'Lesson Summarizer': { mode: 'Summary', scroll: 300 },
  Quiz: { mode: 'Quiz', scroll: 300 },
};

export const CAMERA_HINT =
  'Fadlan isku dayn inaad qaado Sawir fiican oo muuqda si aad u hesho jawaab saxa oo waafiya';
export const SINGLE_PAGE_GUIDE = "Fadlan ku toosi bogoska hoose su'aasha ";
