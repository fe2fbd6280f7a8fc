import { toolIds, tools, type HistoryName, type TextKey, type ToolId } from '@quelmo/contract';

// The streamed AI tools as the service answers them: the wire (paths, keys, forms, history
// names) comes from the contract; this table adds which engine tool answers each request.

type TextEngine = 'question' | 'summary' | 'revision';
type PictureEngine = 'mathsPicture' | 'questionPicture' | 'summary' | 'revision';

/** One tool. `engine` names the engine's tool that answers the request. */
export interface CatalogueTool {
  history: HistoryName;
  /** Typed text: a JSON body with one non-blank key. */
  text: { path: string; key: TextKey; engine: TextEngine } | null;
  /** Pictures: one in the field "file", or pages in "files". */
  picture: { path: string; form: 'single' | 'pages'; engine: PictureEngine };
}

/** A tool with typed text has an engine for it, and only such a tool. */
type Engines = {
  [K in ToolId]: {
    text: (typeof tools)[K]['text'] extends null ? null : TextEngine;
    picture: PictureEngine;
  };
};

const engines: Engines = {
  question: { text: 'question', picture: 'questionPicture' },
  maths: { text: null, picture: 'mathsPicture' },
  revision: { text: 'revision', picture: 'revision' },
  summary: { text: 'summary', picture: 'summary' },
};

export const toolCatalogue: readonly CatalogueTool[] = toolIds.map((id) => {
  const { history, text, picture } = tools[id];
  const engine: { text: TextEngine | null; picture: PictureEngine } = engines[id];
  return {
    history,
    text: text && engine.text ? { ...text, engine: engine.text } : null,
    picture: { ...picture, engine: engine.picture },
  };
});
