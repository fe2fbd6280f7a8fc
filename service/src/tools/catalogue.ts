// The streamed AI tools: the name each files its answers under in the history, and the paths
// and forms its requests come in. The app keeps the same names and paths in its own table; a
// test holds the two together.

/** One tool. `engine` names the engine's tool that answers the request. */
export interface CatalogueTool {
  history: 'Question Helper' | 'Maths Helper' | 'Revisions Helper' | 'Lesson Summerizer';
  /** Typed text: a JSON body with one non-blank key. */
  text: {
    path: string;
    key: 'question' | 'chapter';
    engine: 'question' | 'summary' | 'revision';
  } | null;
  /** Pictures: one in the field "file", or pages in "files". */
  picture: {
    path: string;
    form: 'single' | 'pages';
    engine: 'mathsPicture' | 'questionPicture' | 'summary' | 'revision';
  };
}

export const toolCatalogue: readonly CatalogueTool[] = [
  {
    history: 'Question Helper',
    text: { path: '/aitools/questionhelper', key: 'question', engine: 'question' },
    picture: { path: '/aitools/ocrquestionhelper', form: 'single', engine: 'questionPicture' },
  },
  {
    history: 'Maths Helper',
    text: null,
    picture: { path: '/aitools/ocrmathhelper', form: 'single', engine: 'mathsPicture' },
  },
  {
    history: 'Revisions Helper',
    text: { path: '/aitools/revisionhelper', key: 'chapter', engine: 'revision' },
    picture: { path: '/aitools/ocrrevisionshelper', form: 'pages', engine: 'revision' },
  },
  {
    history: 'Lesson Summerizer',
    text: { path: '/aitools/lessonsummerizer', key: 'chapter', engine: 'summary' },
    picture: { path: '/aitools/ocrlessonsummerizer', form: 'pages', engine: 'summary' },
  },
];

/** The names answers are filed under. */
export type HistoryName = CatalogueTool['history'];

/** Where the app lists one tool's past answers (also answered without the final "/"). */
export const answerHistoryPath = '/aitools/fetchanswers/';
