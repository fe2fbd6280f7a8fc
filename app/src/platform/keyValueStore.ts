/** Persistent store of named texts; a write is visible to the next read at once. */
export interface KeyValueStore {
  /**
   * Null means no value is stored under the key; a stored empty string comes back as it is.
   */
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  containsKey(key: string): boolean;
  remove(key: string): void;
}

export class WebKeyValueStore implements KeyValueStore {
  /**
   * The default is evaluated when a store is constructed, so passing another Storage avoids
   * touching window at all.
   */
  constructor(private readonly storage: Storage = window.localStorage) {}

  getString(key: string): string | null {
    return this.storage.getItem(key);
  }

  setString(key: string, value: string): void {
    this.storage.setItem(key, value);
  }

  containsKey(key: string): boolean {
    // Compares with null instead of testing truthiness, so a key holding an empty text still
    // counts as present.
    return this.storage.getItem(key) !== null;
  }

  remove(key: string): void {
    this.storage.removeItem(key);
  }
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  remove(key: string): void {
    this.values.delete(key);
  }

  snapshot(): Record<string, string> {
    // A plain copy: later writes to the store do not change a snapshot already taken.
    return Object.fromEntries(this.values);
  }
}
