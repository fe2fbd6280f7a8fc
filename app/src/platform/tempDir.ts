/**
 * Keeps files under "/tmp/" names, either in the browser's private file system or in nested maps
 * held in memory. Both implementations split a path with tempSegments, walk all names but the last
 * through parentOf, and act on the last one in the directory reached. Writing creates the
 * directories on the way; reading, checking and deleting do not.
 */
export interface TempEntry {
  name: string;
  /** "/tmp/" + name */
  path: string;
  kind: 'file' | 'directory';
}

/** The app's temporary directory; paths are "/tmp/" + name. */
export interface TempDir {
  pathOf(name: string): string;
  /** Entries directly inside the directory, not those of its subdirectories. */
  list(): Promise<TempEntry[]>;
  readFile(pathOrName: string): Promise<Uint8Array>;
  writeFile(pathOrName: string, bytes: Uint8Array): Promise<string>;
  exists(pathOrName: string): Promise<boolean>;
  /** Deletes a file, or a directory with everything in it. */
  delete(pathOrName: string): Promise<void>;
}

const PREFIX = '/tmp/';

/** Splits "/tmp/a/b.jpg" or "a/b.jpg" into its names below the directory. */
export function tempSegments(pathOrName: string): string[] {
  // Only a leading "/tmp/" is cut, so "/tmp/a/b.jpg" and "a/b.jpg" both give ["a", "b.jpg"].
  // Doubled slashes leave empty names, dropped below.
  const rest = pathOrName.startsWith(PREFIX) ? pathOrName.slice(PREFIX.length) : pathOrName;
  const parts = rest.split('/').filter((p) => p !== '');
  // No names left would mean the directory itself, which is not an entry to read or delete.
  // Callers rely on at least one name when they take the last.
  if (parts.length === 0 || parts.some((p) => p === '.' || p === '..')) {
    throw new Error(`not a path inside the temporary directory: ${pathOrName}`);
  }
  return parts;
}

/** The Origin Private File System, folder "tmp". */
export class OpfsTempDir implements TempDir {
  private root: Promise<FileSystemDirectoryHandle> | null = null;

  pathOf(name: string): string {
    return PREFIX + name;
  }

  private dir(): Promise<FileSystemDirectoryHandle> {
    // The promise is stored rather than the handle, so calls made before the first lookup ends
    // share it.
    this.root ??= navigator.storage
      .getDirectory()
      .then((top) => top.getDirectoryHandle('tmp', { create: true }));
    return this.root;
  }

  private async parentOf(
    pathOrName: string,
    create: boolean,
  ): Promise<[FileSystemDirectoryHandle, string]> {
    const parts = tempSegments(pathOrName);
    let dir = await this.dir();
    // For "a/b/c.jpg" this opens a, then b inside it, and returns b with "c.jpg". Without
    // `create`, a missing directory rejects.
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create });
    return [dir, parts[parts.length - 1]];
  }

  async list(): Promise<TempEntry[]> {
    const dir = await this.dir();
    const out: TempEntry[] = [];
    const iterable = dir as unknown as AsyncIterable<[string, FileSystemHandle]> & {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    };
    for await (const [name, handle] of iterable.entries()) {
      out.push({ name, path: PREFIX + name, kind: handle.kind });
    }
    return out;
  }

  async readFile(pathOrName: string): Promise<Uint8Array> {
    const [dir, name] = await this.parentOf(pathOrName, false);
    const file = await (await dir.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeFile(pathOrName: string, bytes: Uint8Array): Promise<string> {
    const [dir, name] = await this.parentOf(pathOrName, true);
    const handle = await dir.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    // The bytes reach the file only on close, so the path is returned after it. The stream starts
    // empty, so a shorter file leaves no tail of the old one.
    await writable.close();
    return PREFIX + tempSegments(pathOrName).join('/');
  }

  async exists(pathOrName: string): Promise<boolean> {
    try {
      const [dir, name] = await this.parentOf(pathOrName, false);
      // Asking for a file handle rejects for a directory too, so only files count as existing; a
      // malformed path also ends as false.
      await dir.getFileHandle(name);
      return true;
    } catch {
      return false;
    }
  }

  async delete(pathOrName: string): Promise<void> {
    const [dir, name] = await this.parentOf(pathOrName, false);
    await dir.removeEntry(name, { recursive: true });
  }
}

/**
 * A file is its bytes and a directory is a map, so `instanceof` tells them apart throughout.
 */
type MemoryNode = Uint8Array | Map<string, MemoryNode>;

export class MemoryTempDir implements TempDir {
  readonly root = new Map<string, MemoryNode>();
  /** Set to make the next operation fail, as a broken file system would. */
  failNext: Error | null = null;

  pathOf(name: string): string {
    return PREFIX + name;
  }

  private check(): void {
    const error = this.failNext;
    // Cleared before throwing, so one setting fails one operation only.
    this.failNext = null;
    if (error) throw error;
  }

  private parentOf(pathOrName: string, create: boolean): [Map<string, MemoryNode>, string] {
    const parts = tempSegments(pathOrName);
    let dir = this.root;
    for (const part of parts.slice(0, -1)) {
      let next = dir.get(part);
      // Only an absent name is filled in. A file standing where a directory is needed is kept, and
      // the next line throws even with `create`.
      if (next === undefined && create) dir.set(part, (next = new Map()));
      if (!(next instanceof Map)) throw new Error(`no such directory: ${pathOrName}`);
      dir = next;
    }
    return [dir, parts[parts.length - 1]];
  }

  /** Makes a directory (and its parents) for a test's fixture. */
  mkdir(pathOrName: string): void {
    const [dir, name] = this.parentOf(pathOrName, true);
    if (!dir.has(name)) dir.set(name, new Map());
  }

  async list(): Promise<TempEntry[]> {
    this.check();
    return [...this.root].map(([name, node]) => ({
      name,
      path: PREFIX + name,
      kind: node instanceof Map ? 'directory' : 'file',
    }));
  }

  async readFile(pathOrName: string): Promise<Uint8Array> {
    this.check();
    const [dir, name] = this.parentOf(pathOrName, false);
    const node = dir.get(name);
    if (!(node instanceof Uint8Array)) throw new Error(`no such file: ${pathOrName}`);
    // The stored array itself is handed out, as writeFile stored it, so changing it changes the
    // file.
    return node;
  }

  async writeFile(pathOrName: string, bytes: Uint8Array): Promise<string> {
    this.check();
    const [dir, name] = this.parentOf(pathOrName, true);
    dir.set(name, bytes);
    return PREFIX + tempSegments(pathOrName).join('/');
  }

  async exists(pathOrName: string): Promise<boolean> {
    try {
      // No check() here: a failure set in `failNext` waits for the next operation that calls it.
      const [dir, name] = this.parentOf(pathOrName, false);
      return dir.get(name) instanceof Uint8Array;
    } catch {
      return false;
    }
  }

  async delete(pathOrName: string): Promise<void> {
    this.check();
    const [dir, name] = this.parentOf(pathOrName, false);
    if (!dir.delete(name)) throw new Error(`no such entry: ${pathOrName}`);
  }

  /** Every path below the directory, sorted, for assertions. */
  paths(): string[] {
    const out: string[] = [];
    const walk = (dir: Map<string, MemoryNode>, prefix: string) => {
      for (const [name, node] of dir) {
        // A directory is listed itself, without a trailing slash, before its contents: "/tmp/a",
        // then "/tmp/a/b.jpg".
        out.push(prefix + name);
        if (node instanceof Map) walk(node, prefix + name + '/');
      }
    };
    walk(this.root, PREFIX);
    return out.sort();
  }
}
