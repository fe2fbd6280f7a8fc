/*
 * Guards the path and tool tables against clashes: a path listed twice, one outside the API's
 * prefixes, or a history name shared by two tools.
 */
import { describe, expect, it } from 'vitest';
import { apiPrefixes, paths, tools } from './index';

/**
 * `maths` has no typed form, so its text path is undefined and filtered out.
 */
const every = [
  ...Object.values(paths),
  ...Object.values(tools).flatMap((tool) => [tool.text?.path, tool.picture.path]),
].filter((path) => path !== undefined);

describe('paths', () => {
  it('gives every path to one endpoint only, under the API', () => {
    expect(new Set(every).size).toBe(every.length);
    for (const path of every) {
      expect(
        apiPrefixes.some((prefix) => path.startsWith(prefix)),
        path,
      ).toBe(true);
    }
  });

  it('files every tool under a name of its own', () => {
    const names = Object.values(tools).map((tool) => tool.history);
    expect(new Set(names).size).toBe(names.length);
  });
});
