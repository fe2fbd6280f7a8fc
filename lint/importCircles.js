import { readFileSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import ts from 'typescript';

// Every import counts, type-only and lazy ones included: a circle of types still ties the
// files together, and a lazy import still makes one module need the other.
const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The relative imports of a module's text, as written. */
export function importsOf(text) {
  return ts
    .preProcessFile(text, true, true)
    .importedFiles.map((file) => file.fileName)
    .filter((name) => name.startsWith('./') || name.startsWith('../'));
}

/** The file a relative import names, or null when it names none of ours. */
export function resolveImport(from, specifier) {
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, '').replace(/\.js$/, ''));
  for (const ending of EXTENSIONS) {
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

const cache = new Map();

/** A file's imports on disk, read again only when the file has changed. */
function importedFiles(file) {
  const mtime = statSync(file).mtimeMs;
  const known = cache.get(file);
  if (known?.mtime === mtime) return known.targets;
  const targets = importsOf(readFileSync(file, 'utf8'))
    .map((specifier) => resolveImport(file, specifier))
    .filter((target) => target !== null);
  cache.set(file, { mtime, targets });
  return targets;
}

/**
 * A shortest chain of imports from `start` back to `file` (both included), or null. The file
 * itself is read from `own`, so a text being edited is judged as it stands.
 */
export function pathBack(file, start, inside) {
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const current = queue.shift();
    if (current === file) {
      const chain = [];
      for (let at = current; at !== null; at = previous.get(at)) chain.unshift(at);
      return chain;
    }
    if (!inside(current)) continue;
    for (const next of importedFiles(current)) {
      if (!previous.has(next)) {
        previous.set(next, current);
        queue.push(next);
      }
    }
  }
  return null;
}
