import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { primaryColor, secondaryColor } from './theme';

const src = join(__dirname, '..');
const themeFiles = new Set(['Widgets/theme.css', 'Widgets/theme.ts']);

function styledFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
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
    const variable = (name: string) =>
      new RegExp(`--${name}:\\s*(#[0-9a-f]{6});`, 'i').exec(css)?.[1]?.toUpperCase();
    expect([variable('primary'), variable('secondary')]).toEqual([primaryColor, secondaryColor]);
  });
});
