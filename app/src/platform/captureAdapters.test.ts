/*
 * Pins down what callers may rely on from two adapters. The method channel must reject a method
 * nobody answers and keep the two sides' data apart. The file picker tests feed scripted answers
 * to the in-memory picker over an in-memory directory, so names, order and bytes go through the
 * same copying step the web picker uses.
 */
import { describe, expect, it } from 'vitest';
import { extensionOf, MemoryFilePicker } from './filePicker';
import { MissingPluginException, WebMethodChannel } from './methodChannel';
import { MemoryTempDir } from './tempDir';

describe('method channel on the web', () => {
  it('fails like a missing plug-in until the method is answered', async () => {
    const channel = new WebMethodChannel('com.norvale.didezoriz/channel');
    await expect(channel.invokeMethod('startCropActivity', ['/tmp/1.jpg'])).rejects.toThrow(
      MissingPluginException,
    );
  });

  it('hands the handler and the caller copies, as an encoded call would', async () => {
    const channel = new WebMethodChannel('com.norvale.didezoriz/channel');
    const sent = ['/tmp/1.jpg', '/tmp/2.jpg'];
    const reply = ['a.jpg'];
    let seen: unknown;
    channel.handle('startCropActivity', async (argument) => {
      seen = argument;
      (argument as string[]).push('changed by the other side');
      return reply;
    });
    const answer = await channel.invokeMethod('startCropActivity', sent);
    // The handler's push shows in `seen`, yet `sent` must still hold two entries, so the argument
    // was copied on its way in. Answering one method leaves `rotate` unanswered.
    expect(seen).toEqual([...sent, 'changed by the other side']);
    await expect(channel.invokeMethod('rotate', sent)).rejects.toThrow(MissingPluginException);
    expect(sent).toHaveLength(2);
    expect(answer).toEqual(reply);
    expect(answer).not.toBe(reply);
  });
});

describe('file picker', () => {
  // The last dot counts even at index 0, so `.hidden` yields `hidden`, and letter case is kept.
  it.each([
    ['page.jpg', 'jpg'],
    ['PAGE.JPG', 'JPG'],
    ['scan.final.png', 'png'],
    ['notes', ''],
    ['.hidden', 'hidden'],
  ])('takes the extension of %s as "%s"', (name, extension) => {
    expect(extensionOf(name)).toBe(extension);
  });

  it("copies the picked files into the temporary directory in the picker's order", async () => {
    const tmp = new MemoryTempDir();
    const picker = new MemoryFilePicker(tmp);
    picker.answers.push(
      [
        { name: 'b.png', bytes: new Uint8Array([2]) },
        { name: 'a.jpg', bytes: new Uint8Array([1]) },
      ],
      null,
    );
    const picked = await picker.pickFiles({ allowMultiple: true });
    expect(picked?.map((f) => [f.name, f.extension])).toEqual([
      ['b.png', 'png'],
      ['a.jpg', 'jpg'],
    ]);
    for (const [i, file] of (picked ?? []).entries()) {
      // A random number leads each copied name, so only the path's shape can be checked.
      expect(file.path).toMatch(new RegExp(`^/tmp/\\d+-${file.name.replace('.', '\\.')}$`));
      // `2 - i` gives byte 2 for `b.png` at index 0 and byte 1 for `a.jpg` at index 1; swapped
      // contents would fail here.
      expect(await tmp.readFile(file.path)).toEqual(new Uint8Array([2 - i]));
    }
    expect(await picker.pickFiles({ allowMultiple: false })).toBeNull();
    expect(picker.picks).toEqual([{ allowMultiple: true }, { allowMultiple: false }]);
  });
});
