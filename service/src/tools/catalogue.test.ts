/*
 * Holds the service's tool table and the app's own table together by comparing history names,
 * paths and text keys, so a change made on one side alone fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  answerHistoryPath as askedHistoryPath,
  toolCatalogue as appCatalogue,
} from '../../../app/src/Models/ToolCatalogue';
import { answerHistoryPath, toolCatalogue } from './catalogue';

describe("the app's table", () => {
  it('names every tool the app files answers under, at the same paths', () => {
    const asked = toolCatalogue.map((tool) => {
      const app = appCatalogue.find((a) => a.history.serviceTool === tool.history);
      return [tool.history, app?.text ?? null, app?.picturePath];
    });
    expect(asked).toEqual(
      toolCatalogue.map((tool) => [
        tool.history,
        tool.text ? { path: tool.text.path, key: tool.text.key } : null,
        tool.picture.path,
      ]),
    );
    // The match above starts from the service's rows, so an extra app row would slip by it; the
    // sorted name lists catch one.
    expect(appCatalogue.map((a) => a.history.serviceTool).sort()).toEqual(
      toolCatalogue.map((tool) => tool.history).sort(),
    );
    expect(askedHistoryPath).toBe(answerHistoryPath);
  });

  it('gives every path to one tool only', () => {
    const paths = toolCatalogue.flatMap((tool) => [tool.text?.path, tool.picture.path]);
    // Tools without typed text give undefined here, and two of those would look like a repeated
    // path.
    const given = paths.filter((path) => path !== undefined);
    expect(new Set(given).size).toBe(given.length);
  });
});
