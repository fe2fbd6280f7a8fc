/*
 * Checks pictures and icons from two sides: each listed name must give a usable drawing, and each
 * asset path found in the app's source must be on its list. The second side searches the files as
 * plain text, so a path in a comment counts too. The picture tests read the SVG files from disk,
 * so these must have been drawn beforehand.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppIcon, iconNames } from './icons';
import { assetImage, imageNames, type ImageName } from './images';

const srcDir = join(__dirname, '..');

/**
 * Test files are left out, which keeps the made-up nope.png below from being reported as an
 * undrawn picture.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every asset path written anywhere in the app's code, with the file that names it. */
function namedAssets(kind: 'Images' | 'Icons'): [string, string][] {
  // The match ends at the first character outside this set, such as the closing quote.
  const pattern = new RegExp(`Assets/${kind}/[\\w.-]+`, 'g');
  return sourceFiles(srcDir).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(pattern)].map((m): [string, string] => [
      m[0],
      relative(srcDir, file),
    ]),
  );
}

describe('pictures', () => {
  it.each(imageNames)('%s is a small drawing with a URL', (name) => {
    const base = name.slice('Assets/Images/'.length).replace(/\.png$/, '.svg');
    const file = join(__dirname, 'Images', base);
    expect(readFileSync(file, 'utf8')).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="[\d ]+"[^>]*>/,
    );
    expect(statSync(file).size).toBeLessThan(4 * 1024);
    // Either form of URL will do: a path ending in the file name, or the drawing inlined as data.
    expect(assetImage(name)).toMatch(new RegExp(`/${base}$|^data:image/svg\\+xml`));
  });

  it('every picture the code names is drawn', () => {
    const missing = namedAssets('Images').filter(
      ([name]) => !(imageNames as readonly string[]).includes(name),
    );
    expect(missing).toEqual([]);
  });

  it('refuses a name it does not know', () => {
    expect(() => assetImage('Assets/Images/nope.png' as ImageName)).toThrow(/nope\.png/);
  });
});

describe('icons', () => {
  it.each(iconNames)('%s draws an svg', (name) => {
    const { container } = render(<AppIcon name={name} size={17} color="#123456" />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('width')).toBe('17');
    expect(svg?.querySelector('path, line, circle, rect, polyline')).not.toBeNull();
  });

  it('every icon the code names has a drawing', () => {
    const missing = namedAssets('Icons').filter(
      ([name]) => !(iconNames as readonly string[]).includes(name),
    );
    expect(missing).toEqual([]);
  });
});
