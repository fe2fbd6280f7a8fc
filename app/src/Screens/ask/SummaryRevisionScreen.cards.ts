/** One revision card: its first line as the title, the rest under it. */
export interface RevisionCard {
  title: string;
  lines: string[];
}

export const revisionTool = 'Revision Helper';

const textToolPaths = new Map([
  ['Lesson Summarizer', '/aitools/lessonsummerizer'],
  ['Revision Helper', '/aitools/revisionhelper'],
]);

/** Typed-lesson address of a tool; undefined means nothing may be sent. */
export function textToolPath(tool: string): string | undefined {
  return textToolPaths.get(tool);
}

/** Photographed-pages addresses: revision notes, or a summary for any other tool. */
export function pictureToolPath(tool: string): string {
  return tool === revisionTool ? '/aitools/ocrrevisionshelper' : '/aitools/ocrlessonsummerizer';
}

/** A summary is one card per line; empty lines stay as empty cards. */
export function cutSummary(answerText: string): string[] {
  return answerText.split('\n');
}

/** Revision notes are one card per paragraph (split at an empty line), empty pieces kept. */
export function cutRevision(answerText: string): RevisionCard[] {
  return answerText.split('\n\n').map((piece) => {
    const [title, ...lines] = piece.split('\n');
    return { title: title ?? '', lines };
  });
}
