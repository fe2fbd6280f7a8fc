/*
 * Checks the app's colours by reading source files and theme.css as text, without rendering
 * anything. One part searches the code for colours written outside the theme and compares the
 * brand colours in both theme files. The rest pulls hex values out of the stylesheet with regular
 * expressions and puts them through luminance and contrast, so a variable is measured only if its
 * value is written as a hex colour. Failing names or places are gathered in a list that must be
 * empty, so one run shows them all.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { primaryColor, secondaryColor } from './theme';

const src = join(__dirname, '..');
const themeFiles = new Set(['Widgets/theme.css', 'Widgets/theme.ts']);

function styledFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // A folder named "test" is skipped at any depth, along with everything below it.
    if (entry.isDirectory()) return entry.name === 'test' ? [] : styledFiles(path);
    if (!/\.(css|tsx?)$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return themeFiles.has(relative(src, path)) ? [] : [path];
  });
}

// A colour written out: hex, a colour function, or a named colour as a CSS or style value.
const colourLiteral =
  /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(|(?::\s*|['"])(?:white|black|red|green|blue|grey|gray|orange|yellow)\b/gi;

describe('the theme', () => {
  it('is the only place a colour is written', () => {
    // Lines are searched raw, so a colour inside a comment counts too. Each hit becomes
    // "path:line: match", which makes the failure message point at the place.
    const found = styledFiles(src).flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .flatMap((line, index) =>
          [...line.matchAll(colourLiteral)].map(
            (match) => `${relative(src, file)}:${index + 1}: ${match[0]}`,
          ),
        ),
    );
    expect(found).toEqual([]);
  });

  it('gives the stylesheets the same brand colours as the code', () => {
    const css = readFileSync(join(__dirname, 'theme.css'), 'utf8');
    // Takes the first definition in the stylesheet and upper-cases it, because the constants in
    // theme.ts are in upper case. A variable that is not found gives undefined and fails the
    // comparison.
    const variable = (name: string) =>
      new RegExp(`--${name}:\\s*(#[0-9a-f]{6});`, 'i').exec(css)?.[1]?.toUpperCase();
    expect([variable('primary'), variable('secondary')]).toEqual([primaryColor, secondaryColor]);
  });
});

// WCAG's relative luminance and contrast ratio.
function luminance(hex: string): number {
  // The offsets skip the "#" and take two digits each: #0057FF gives 0, 87 and 255, or 0, about
  // 0.34 and 1. Only the six-digit form works here.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}
function contrast(a: string, b: string): number {
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is at least
  // 1. White on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the text colours', () => {
  const css = readFileSync(join(__dirname, 'theme.css'), 'utf8');
  // The first definition of each: the light theme.
  const value = (name: string) => {
    const found = new RegExp(`--${name}:\\s*(#[0-9a-f]{6})\\b`, 'i').exec(css)?.[1];
    if (!found) throw new Error(`no colour --${name}`);
    return found;
  };
  const textColours = [
    ...css.matchAll(/--((?:text|error|loading-text|quiz-right|quiz-wrong)[\w-]*):\s*#/g),
  ].map((m) => m[1]);

  // Guards the next test: if the pattern stopped matching, an empty list of names would pass it
  // unnoticed.
  it('finds the greys and reds it checks', () => {
    expect(textColours).toEqual(
      expect.arrayContaining(['text-muted', 'text-hint', 'text-dim', 'error', 'error-strong']),
    );
  });

  it('read at 4.5:1 or more on the background they are drawn on', () => {
    // The ending of a variable's name picks its background; a name with neither ending is measured
    // on white.
    const background = (name: string) =>
      name.endsWith('-on-dark')
        ? value('black')
        : name.endsWith('-on-primary')
          ? value('primary')
          : value('white');
    const low = textColours
      .map((name) => ({ name, ratio: contrast(value(name), background(name)) }))
      .filter(({ ratio }) => ratio < 4.5);
    expect(low).toEqual([]);
  });

  it("keep white button text readable across the verdict buttons' gradients", () => {
    const stops = ['quiz-right-gradient', 'quiz-wrong-gradient'].flatMap((name) => {
      const line = new RegExp(`--${name}:([^;]*);`).exec(css)?.[1] ?? '';
      return [...line.matchAll(/#[0-9a-f]{6}/gi)].map((m) => m[0]);
    });
    // Two stops from each gradient. A gradient that is not found adds none, so this count fails
    // instead of the contrast check passing on nothing.
    expect(stops).toHaveLength(4);
    expect(stops.filter((stop) => contrast(stop, value('white')) < 4.5)).toEqual([]);
  });

  it('outline the text fields at 3:1 or more, as nothing else shows where a field is', () => {
    const split = css.indexOf('prefers-color-scheme: dark');
    const themes = [
      { theme: 'light', block: css.slice(0, split), grounds: ['white'] },
      { theme: 'dark', block: css.slice(split), grounds: ['background', 'surface'] },
    ];
    const low = themes.flatMap(({ theme, block, grounds }) => {
      // "missing" has no hex digits to parse, so its ratio becomes NaN. The filter asks for
      // !(ratio >= 3) because NaN < 3 is false and would let an absent colour through.
      const colour = (name: string) =>
        new RegExp(`--${name}:\\s*(#[0-9a-f]{6})\\b`, 'i').exec(block)?.[1] ?? 'missing';
      const borders = [...block.matchAll(/--([\w-]*field-border):\s*#/g)].map((m) => m[1]!);
      expect(borders, theme).toHaveLength(3);
      return borders.flatMap((name) =>
        grounds
          .map((ground) => ({ theme, name, ground, ratio: contrast(colour(name), colour(ground)) }))
          .filter(({ ratio }) => !(ratio >= 3)),
      );
    });
    expect(low).toEqual([]);
  });

  it('in the dark theme read at 4.5:1 or more on its page and its surfaces', () => {
    // From the dark media query on, so a name defined in both themes gives its dark value here.
    const dark = css.slice(css.indexOf('prefers-color-scheme: dark'));
    const darkValue = (name: string) =>
      new RegExp(`--${name}:\\s*(#[0-9a-f]{6})\\b`, 'i').exec(dark)?.[1];
    const names = [
      ...dark.matchAll(/--((?:text|error|loading-text|primary-text|secondary-text)[\w-]*):\s*#/g),
    ];
    expect(names.length).toBeGreaterThan(8);
    // Each text colour is paired with all four grounds, as it may be drawn on any of them.
    const low = names.flatMap(([, name]) =>
      ['background', 'surface', 'settings-box', 'answer-card']
        .map((ground) => ({ name, ground, ratio: contrast(darkValue(name)!, darkValue(ground)!) }))
        .filter(({ ratio }) => ratio < 4.5),
    );
    expect(low).toEqual([]);
  });
});
