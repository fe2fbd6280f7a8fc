import type { HttpClient } from '../../platform/http';
import type { TempDir } from '../../platform/tempDir';
import { multiImageForm, send } from '../../Models/ServiceRequests';
import type { PagesUpload } from './QuizScreenState';

/** The pages as the crop activity wrote them, read in order, then sent in one form. */
export function sendPagesAsWritten(http: HttpClient, tmpDir: TempDir): PagesUpload {
  return async ({ path, headers, names, signal }) => {
    const pictures: Uint8Array[] = [];
    for (const name of names) pictures.push(await tmpDir.readFile(tmpDir.pathOf(name)));
    return send(http, {
      method: 'POST',
      path,
      headers,
      body: multiImageForm(2 * names.length, pictures),
      signal,
    });
  };
}
