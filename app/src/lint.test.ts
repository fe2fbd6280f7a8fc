/*
 * Runs the repository's own ESLint config on small pieces of source and checks which rules answer.
 * Each piece is linted under a chosen path, and that path decides which rules apply, so the same
 * text can pass in one folder and be refused in another. One ESLint instance, made before the
 * tests, serves them all through the problems helper. The groups cover platform globals, import
 * circles, use of the console and imports between layers.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Ends in a slash, so paths from the repo root can be appended to it directly.
 */
const repo = fileURLToPath(new URL('../../', import.meta.url));
const fixture = readFileSync(
  new URL('./test/fixtures/PlatformGlobalsScreen.tsx', import.meta.url),
  'utf8',
);

let eslint: ESLint;
// The first run loads the config, the parsers and the plugins: slow on a busy machine.
beforeAll(async () => {
  eslint = new ESLint({ cwd: repo });
  // Linting an empty text makes the slow loading happen here, under this hook's own 60-second
  // limit, and not inside the first test.
  await eslint.lintText('', { filePath: repo + 'app/src/Probe.ts' });
}, 60_000);

/** The problems ESLint finds in `text` as if it were the file at `path` (from the repo root). */
async function problems(text: string, path: string) {
  // lintText gives one result for the one text passed in.
  const [result] = await eslint.lintText(text, { filePath: repo + path });
  return result!.messages.map((m) => ({ line: m.line, rule: m.ruleId, message: m.message }));
}

describe('platform globals', () => {
  // The fixture marks its own expectations: a line holding "refused: name" must be reported for
  // that name. Lines count from 1, as ESLint's do. A marked line counts once, so each should use
  // just one global.
  const expected = fixture
    .split('\n')
    .map((line, index) => ({ line: index + 1, name: /refused: (\w+)/.exec(line)?.[1] }))
    .filter((mark) => mark.name !== undefined);

  it('refuses every one of them in a screen, each where it is used, and nothing else', async () => {
    const found = await problems(fixture, 'app/src/Screens/home/PlatformGlobalsScreen.tsx');
    // The whole lists are compared in order, so an extra report, from any rule, fails as surely as
    // a missing one.
    expect(found.map(({ line, rule }) => ({ line, rule }))).toEqual(
      expected.map(({ line }) => ({ line, rule: 'no-restricted-globals' })),
    );
    for (const { line, name } of expected) {
      expect(found.find((p) => p.line === line)?.message).toContain(`'${name}'`);
    }
  });

  it.each(['app/src/Models/Probe.tsx', 'app/src/toolkit/Probe.tsx', 'app/src/main.tsx'])(
    'refuses them in %s too',
    async (path) => {
      const found = await problems(fixture, path);
      // Only this rule's reports are counted, since other rules may have something to say about
      // the fixture under these paths.
      expect(found.filter((p) => p.rule === 'no-restricted-globals')).toHaveLength(expected.length);
    },
  );

  it('lets the adapters in platform/ use them, all but the console', async () => {
    // In platform/ the console is refused by no-console instead of no-restricted-globals, and that
    // must be the only problem left in the fixture.
    const consoleLine = expected.find((mark) => mark.name === 'console')!.line;
    expect(await problems(fixture, 'app/src/platform/Probe.tsx')).toEqual([
      expect.objectContaining({ line: consoleLine, rule: 'no-console' }),
    ]);
  });
});

describe('import circles', () => {
  // The real files are read and one import is added to the text in memory, so the circle is closed
  // without touching the disk.
  const navigator = readFileSync(new URL('./toolkit/navigator.ts', import.meta.url), 'utf8');
  const appContext = readFileSync(new URL('./AppContext.tsx', import.meta.url), 'utf8');
  const circles = async (text: string, path: string) =>
    (await problems(text, path)).filter((p) => p.rule === 'quelmo/no-import-circles');

  it.each([
    {
      what: 'a type import',
      path: 'app/src/toolkit/navigator.ts',
      text: (added: string) => added + '\n' + navigator,
      added: "import type { NavigatorView } from './NavigatorView';",
      chain: 'toolkit/navigator.ts → toolkit/NavigatorView.tsx → toolkit/navigator.ts',
    },
    {
      // The route table loads every screen lazily, and each screen reads the app context.
      what: 'a lazy import',
      path: 'app/src/AppContext.tsx',
      text: (added: string) => appContext + '\n' + added + '\n',
      added: "export const loadRoutes = () => import('./routes');",
      chain: 'AppContext.tsx → routes.ts → Screens/',
    },
  ])('refuses $what that leads back, at the import, naming the chain', async (circle) => {
    const text = circle.text(circle.added);
    const found = await circles(text, circle.path);
    expect(found).toHaveLength(1);
    expect(found[0]!.line).toBe(text.split('\n').indexOf(circle.added) + 1);
    // Only part of the message is matched, so the second chain can stop at "Screens/" and leave
    // open which screen closes the circle.
    expect(found[0]!.message).toContain(circle.chain);
  });

  // The baseline for the test above: with no circle in the unchanged files, the single report
  // there must come from the added import.
  it('finds none in the files as they stand', async () => {
    expect(await circles(navigator, 'app/src/toolkit/navigator.ts')).toEqual([]);
    expect(await circles(appContext, 'app/src/AppContext.tsx')).toEqual([]);
  });
});

describe('the log', () => {
  const logs = "import { log } from '../../platform/log';\nlog.warn('late');\n";
  // The same console call gives a different answer by path: allowed in log.ts, no-console
  // elsewhere in platform/, no-restricted-globals in a worker. Reaching it through self is refused
  // too. The Widgets case drops one "../" because that folder is one level less deep.
  it.each([
    { path: 'app/src/platform/log.ts', source: 'console.warn(1);', rules: [] },
    { path: 'app/src/platform/launcher.ts', source: 'console.warn(1);', rules: ['no-console'] },
    {
      path: 'app/src/workers/x.worker.ts',
      source: 'console.warn(1);',
      rules: ['no-restricted-globals'],
    },
    {
      path: 'app/src/Screens/home/X.tsx',
      source: 'self.console.warn(1);',
      rules: ['no-restricted-globals'],
    },
    { path: 'app/src/Screens/home/X.tsx', source: logs, rules: [] },
    { path: 'app/src/Widgets/X.tsx', source: logs.replace('../../', '../'), rules: [] },
  ])('$path: $source', async ({ path, source, rules }) => {
    expect((await problems(source, path)).map((p) => p.rule)).toEqual(rules);
  });
});

describe('imports by layer', () => {
  const screen = 'app/src/Screens/home/X.tsx';
  // A type import can be judged differently from a value import: a screen may take types from
  // platform/ but not values, while AppContext may not take even a type from the routes.
  it.each([
    { from: screen, source: "import { A } from '../settings/A';", refused: true },
    { from: 'app/src/Screens/ask/X.tsx', source: "import { A } from '../A';", refused: true },
    { from: screen, source: "import { A } from './A';", refused: false },
    { from: screen, source: "import { A } from '../../Widgets/A';", refused: false },
    { from: screen, source: "import { A } from '../../platform/clock';", refused: true },
    { from: screen, source: "import type { A } from '../../platform/clock';", refused: false },
    { from: screen, source: "import { A } from '../../routes';", refused: true },
    { from: 'app/src/AppContext.tsx', source: "import type { A } from './routes';", refused: true },
    { from: 'app/src/Widgets/X.tsx', source: "import { A } from '../Screens/x/A';", refused: true },
    { from: 'app/src/toolkit/X.tsx', source: "import { A } from '../Widgets/A';", refused: true },
    { from: 'app/src/toolkit/X.ts', source: "import { A } from '../AppContext';", refused: true },
    { from: screen, source: "import { A } from 'lucide-react';", refused: true },
    {
      from: 'app/src/workers/x.worker.ts',
      source: "import { A } from '../Widgets/A';",
      refused: true,
    },
    {
      from: 'app/src/workers/x.worker.ts',
      source: "import { A } from '../Models/pictures/A';",
      refused: false,
    },
    {
      from: 'app/src/Assets/icons.tsx',
      source: "import { A } from 'lucide-react';",
      refused: false,
    },
  ])('$from: $source refused: $refused', async ({ from, source, refused }) => {
    // The void line uses the imported name, so the import is not an unused one.
    const found = await problems(`${source}\nvoid A;\n`, from);
    const rules = found.map((p) => p.rule ?? '');
    // Matching the end of the name accepts the rule with or without a plugin prefix. Other rules'
    // reports do not affect the outcome.
    expect(rules.some((rule) => rule.endsWith('no-restricted-imports'))).toBe(refused);
  });
});
