// The service's own lint rules: its layers, its import circles and its one logger.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Two levels up from service/test. The trailing slash is kept, so the helpers can append a path
 * such as service/src/x.ts by plain concatenation.
 */
const repo = fileURLToPath(new URL('../../', import.meta.url));
let eslint: ESLint;
beforeAll(async () => {
  eslint = new ESLint({ cwd: repo });
  // Loads the rules once, so the first case is not timed with them.
  await eslint.lintText('', { filePath: repo + 'service/src/x.ts' });
}, 60_000);

/**
 * Lints the text as if it stood at the given path. No such file has to exist, because ESLint uses
 * the path to choose which rules apply. A parse error has a null ruleId; it becomes an empty rule
 * name here, so it still counts as a finding where a test expects none.
 */
async function rules(text: string, path: string) {
  const [result] = await eslint.lintText(text, { filePath: repo + path });
  return result!.messages.map((m) => ({ rule: m.ruleId ?? '', message: m.message }));
}

describe('the service by layer', () => {
  // The verdict depends on both ends of the import: ../ai/engine is refused from db but accepted
  // from tools, and the routes module is refused from tools but accepted from app.ts.
  it.each([
    { from: 'service/src/ai/offline/x.ts', source: "import { A } from '../../db';", refused: true },
    { from: 'service/src/ai/x.ts', source: "import { A } from '../db/content';", refused: true },
    { from: 'service/src/ai/x.ts', source: "import { A } from '../tools/routes';", refused: true },
    { from: 'service/src/ai/x.ts', source: "import { A } from '../http';", refused: true },
    { from: 'service/src/ai/x.ts', source: "import { A } from './engine';", refused: false },
    { from: 'service/src/db/x.ts', source: "import { A } from '../tools/stream';", refused: true },
    { from: 'service/src/db/x.ts', source: "import { A } from '../ai/engine';", refused: true },
    { from: 'service/src/db/x.ts', source: "import { A } from './schema';", refused: false },
    { from: 'service/src/tools/x.ts', source: "import { A } from './routes';", refused: true },
    { from: 'service/src/tools/x.ts', source: "import { A } from '../app';", refused: true },
    {
      from: 'service/src/tools/x.ts',
      source: "import { A } from '../db/content';",
      refused: false,
    },
    { from: 'service/src/tools/x.ts', source: "import { A } from '../ai/engine';", refused: false },
    { from: 'service/src/app.ts', source: "import { A } from './tools/routes';", refused: false },
  ])('$from: $source refused: $refused', async ({ from, source, refused }) => {
    // Only the restricted-imports rule decides the case. Matching the end of its name accepts it
    // with or without a plugin prefix, and findings of other rules are ignored.
    const found = await rules(`${source}\nvoid A;\n`, from);
    expect(found.some((p) => p.rule.endsWith('no-restricted-imports'))).toBe(refused);
  });
});

describe('the service’s import circles', () => {
  const content = readFileSync(new URL('../src/db/content.ts', import.meta.url), 'utf8');

  it('refuses an import that leads back, naming the chain', async () => {
    // db/index.ts opens the database, and db/content.ts takes its type from there.
    const text = "import { migrate } from './content';\nvoid migrate;\n";
    const found = (await rules(text, 'service/src/db/index.ts')).filter(
      (p) => p.rule === 'quelmo/no-import-circles',
    );
    // The list must match in full, so a second message from this rule would fail the case just as
    // none would.
    expect(found.map((p) => p.message)).toEqual([
      expect.stringContaining('db/index.ts → db/content.ts → db/index.ts'),
    ]);
  });

  it('finds none in a file as it stands', async () => {
    // Real text under its real path, with no filter: a finding of any rule fails this, not just an
    // import circle.
    expect(await rules(content, 'service/src/db/content.ts')).toEqual([]);
  });
});

describe('the service’s logger', () => {
  it.each([
    { path: 'service/src/log.ts', refused: false },
    { path: 'service/src/tools/stream.ts', refused: true },
    { path: 'service/src/ai/offline/x.ts', refused: true },
  ])('console in $path refused: $refused', async ({ path, refused }) => {
    // The source is the same in each case, so the path alone decides: log.ts may use console, the
    // other two may not.
    const found = await rules("console.error('x');\n", path);
    expect(found.some((p) => p.rule === 'no-console')).toBe(refused);
  });
});
