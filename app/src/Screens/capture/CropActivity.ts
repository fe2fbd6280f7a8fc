import type { HandledMethodChannel } from '../../platform/methodChannel';
import type { TempDir } from '../../platform/tempDir';
import type { AppServices } from '../../AppContext';
import { START_CROP_ACTIVITY } from './ImageCropperChannel';
import { log } from '../../platform/log';

/** The JPEG quality of cropped pages: they are read by the service, so kept sharp. */
export const CROPPED_JPEG_QUALITY = 0.9;

export interface CropActivityParts {
  tmpDir: TempDir;
  /** System back while the activity is open cancels it, as the phone's own would. */
  navigator?: AppServices['navigator'];
  random?: () => number;
}

/** The picture now offered: its place in the list, and its bytes once read. */
export interface CropPage {
  index: number;
  count: number;
  path: string;
  bytes: Uint8Array | null;
  /** The file could not be read: it can only be skipped. */
  unreadable: boolean;
}

interface Run {
  paths: string[];
  index: number;
  names: string[];
  bytes: Uint8Array | null;
  unreadable: boolean;
  finish: (names: string[]) => void;
  dropBack: () => void;
}

/**
 * The web's crop activity: started over the channel with picture paths, it offers them one
 * after another to be cropped or skipped, writes each crop as a JPEG file into the temporary
 * directory and replies with the files' names; cancel replies an empty list.
 */
export class CropActivity {
  private run: Run | null = null;
  private listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly parts: CropActivityParts) {}

  /** Answers "startCropActivity" on the channel. */
  install(channel: HandledMethodChannel): void {
    channel.handle(START_CROP_ACTIVITY, async (paths) => {
      if (!Array.isArray(paths) || !paths.every((p) => typeof p === 'string')) {
        throw new TypeError('startCropActivity takes a list of picture paths');
      }
      return this.start(paths);
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  get page(): CropPage | null {
    const run = this.run;
    if (!run) return null;
    return {
      index: run.index,
      count: run.paths.length,
      path: run.paths[run.index],
      bytes: run.bytes,
      unreadable: run.unreadable,
    };
  }

  start(paths: string[]): Promise<string[]> {
    if (this.run) return Promise.reject(new Error('The crop activity is already open'));
    if (paths.length === 0) return Promise.resolve([]);
    return new Promise<string[]>((finish) => {
      const top = this.parts.navigator?.stack.at(-1);
      const dropBack = top
        ? this.parts.navigator!.addBackHandler(top, () => {
            this.cancel();
            return true;
          })
        : () => undefined;
      this.run = { paths, index: 0, names: [], bytes: null, unreadable: false, finish, dropBack };
      void this.load(this.run);
    });
  }

  private async load(run: Run): Promise<void> {
    run.bytes = null;
    run.unreadable = false;
    this.changed();
    const index = run.index;
    try {
      const bytes = await this.parts.tmpDir.readFile(run.paths[index]);
      if (this.run !== run || run.index !== index) return;
      run.bytes = bytes;
    } catch (error) {
      log.error(error);
      if (this.run !== run || run.index !== index) return;
      run.unreadable = true;
    }
    this.changed();
  }

  private next(run: Run): void {
    run.index++;
    if (run.index < run.paths.length) {
      void this.load(run);
      return;
    }
    this.end(run.names);
  }

  private end(names: string[]): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    run.dropBack();
    this.changed();
    run.finish(names);
  }

  /** The editor cropped the page now offered: keep it and go on to the next. */
  async cropped(jpeg: Uint8Array): Promise<void> {
    const run = this.run;
    if (!run) return;
    const index = run.index;
    const number = Math.floor((this.parts.random ?? Math.random)() * 1_000_000_000);
    const name = `crop_${number}.jpg`;
    try {
      await this.parts.tmpDir.writeFile(name, jpeg);
    } catch (error) {
      log.error(error);
      return;
    }
    if (this.run !== run || run.index !== index) return;
    run.names.push(name);
    this.next(run);
  }

  skip(): void {
    if (this.run) this.next(this.run);
  }

  cancel(): void {
    this.end([]);
  }
}
