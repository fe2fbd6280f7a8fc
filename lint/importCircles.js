import { readFileSync, statSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

// Every import counts, type-only and lazy ones included: a circle of types still ties the
// files together, and a lazy import still makes one module need the other.
const ENDINGS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The relative imports of a module's text, as written, with where each stands. */
function importsOf(text) {
  return ts
    .preProcessFile(text, true, true)
    .importedFiles.filter(
      ({ fileName }) => fileName.startsWith('./') || fileName.startsWith('../'),
    );
}

/** The file a relative import names, or null when it names none of ours. */
function resolveImport(from, specifier) {
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, '').replace(/\.js$/, ''));
  for (const ending of ENDINGS) {
    const file = base + ending;
    if (/\.tsx?$/.test(file) && isFile(file)) return file;
  }
  return null;
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

const known = new Map();

/** A file's imports on disk, read again only when the file has changed. */
function importedFiles(file) {
  const mtime = statSync(file).mtimeMs;
  const entry = known.get(file);
  if (entry?.mtime === mtime) return entry.targets;
  const targets = importsOf(readFileSync(file, 'utf8'))
    .map(({ fileName }) => resolveImport(file, fileName))
    .filter((target) => target !== null);
  known.set(file, { mtime, targets });
  return targets;
}

/** A shortest chain of imports from `start` back to `file`, both included, or null. */
function chainBack(file, start, inside) {
  const previous = new Map([[start, null]]);
  const queue = [start];
  for (let at = 0; at < queue.length; at++) {
    const current = queue[at];
    if (current === file) {
      const chain = [];
      for (let step = current; step !== null; step = previous.get(step)) chain.unshift(step);
      return chain;
    }
    for (const next of importedFiles(current)) {
      if (!previous.has(next) && inside(next)) {
        previous.set(next, current);
        queue.push(next);
      }
    }
  }
  return null;
}

/**
 * Refuses an import that leads, through the files under `root` (from the working folder), back
 * to the file importing it. The file itself is judged as it stands in the editor.
 */
export const noImportCircles = {
  meta: {
    type: 'problem',
    docs: { description: 'refuse imports that lead back to the importing file' },
    schema: [
      {
        type: 'object',
        properties: { root: { type: 'string' } },
        required: ['root'],
        additionalProperties: false,
      },
    ],
    messages: { circle: 'Import circle: {{chain}}. Move what both need below both.' },
  },
  create(context) {
    const root = resolve(context.cwd, context.options[0].root);
    const inside = (path) => path.startsWith(root + sep) && !/\.test\.tsx?$/.test(path);
    const file = resolve(context.filename);
    const { sourceCode } = context;
    return {
      Program() {
        if (!inside(file)) return;
        for (const { fileName, pos, end } of importsOf(sourceCode.text)) {
          const target = resolveImport(file, fileName);
          if (target === null || !inside(target)) continue;
          const chain = chainBack(file, target, inside);
          if (chain === null) continue;
          context.report({
            loc: { start: sourceCode.getLocFromIndex(pos), end: sourceCode.getLocFromIndex(end) },
            messageId: 'circle',
            data: { chain: [file, ...chain].map((path) => relative(root, path)).join(' → ') },
          });
        }
      },
    };
  },
};

export default { rules: { 'no-import-circles': noImportCircles } };
