import type { TempDir } from './tempDir';

/** A picked file, copied into the temporary directory. */
export interface PickedFile {
  /** The name it had on the phone. */
  name: string;
  /** What follows the last "." of the name; empty when there is none. */
  extension: string;
  /** Its copy in the temporary directory. */
  path: string;
}

export interface PickOptions {
  allowMultiple: boolean;
}

export interface FilePicker {
  /** The picked pictures in the picker's order, or null when the student cancelled. */
  pickFiles(options: PickOptions): Promise<PickedFile[] | null>;
}

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

function copyName(name: string): string {
  const tag = Math.floor(Math.random() * 1_000_000_000);
  return `${tag}-${name.replace(/[/\\]/g, '_')}`;
}

/** Copies each picked file into the temporary directory, in order. */
export async function copyPicked(
  tmpDir: TempDir,
  files: ReadonlyArray<{ name: string; bytes: () => Promise<Uint8Array> }>,
): Promise<PickedFile[]> {
  const picked: PickedFile[] = [];
  for (const file of files) {
    const path = await tmpDir.writeFile(copyName(file.name), await file.bytes());
    picked.push({ name: file.name, extension: extensionOf(file.name), path });
  }
  return picked;
}

/** The browser's file chooser, offering pictures. */
export class WebFilePicker implements FilePicker {
  constructor(private readonly tmpDir: TempDir) {}

  pickFiles({ allowMultiple }: PickOptions): Promise<PickedFile[] | null> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = allowMultiple;
    input.hidden = true;
    document.body.append(input);
    return new Promise<FileList | null>((done) => {
      input.addEventListener('change', () => done(input.files), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      input.click();
    })
      .then((files) =>
        files && files.length > 0
          ? copyPicked(
              this.tmpDir,
              [...files].map((file) => ({
                name: file.name,
                bytes: async () => new Uint8Array(await file.arrayBuffer()),
              })),
            )
          : null,
      )
      .finally(() => input.remove());
  }
}

/** For tests: each pick takes the next answer (files by name and bytes, or null to cancel). */
export class MemoryFilePicker implements FilePicker {
  readonly picks: PickOptions[] = [];
  readonly answers: Array<Array<{ name: string; bytes: Uint8Array }> | null> = [];

  constructor(private readonly tmpDir: TempDir) {}

  async pickFiles(options: PickOptions): Promise<PickedFile[] | null> {
    this.picks.push(options);
    const answer = this.answers.shift() ?? null;
    if (!answer) return null;
    return copyPicked(
      this.tmpDir,
      answer.map((file) => ({ name: file.name, bytes: async () => file.bytes })),
    );
  }
}
