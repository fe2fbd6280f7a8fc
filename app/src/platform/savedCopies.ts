import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { log } from './log';

/**
 * A copy kept on the phone of something the service sent: an entry of a history list, or an
 * answer kept as it ended. Read when there is no network, marked as a saved copy.
 */
export interface SavedCopy {
  /** The history list it belongs to ("Ask Answers", "Quiz History", ...). */
  list: string;
  /** Unique within its list: the service's creation time, or the phone's for an answer kept as it ended. */
  id: string;
  /** An ISO time; a list reads newest first. */
  createdAt: string;
  /** What the screen shows, as plain values. */
  value: unknown;
  /** Kept by the phone as the answer ended, not yet seen in the service's list. */
  local?: boolean;
  /** Text that is the same in the phone's copy and the service's (the answer): the service's copy replaces the phone's. */
  sameAs?: string;
}

export interface SavedCopies {
  /** Keeps copies, replacing those of the same list and id; past the bound, the oldest kept go. */
  keep(copies: readonly SavedCopy[]): Promise<void>;
  /** A list's copies, newest first. */
  list(list: string): Promise<SavedCopy[]>;
  /** Forgets everything (logout, a session ended elsewhere). */
  clear(): Promise<void>;
}

/** Most copies kept on the phone, all lists together. */
export const SAVED_COPIES_MAX = 200;

interface Row extends SavedCopy {
  key: string;
  /** Order of keeping: the lowest go first. */
  kept: number;
}

interface Schema extends DBSchema {
  copies: { key: string; value: Row; indexes: { list: string; kept: number } };
}

const keyOf = (copy: Pick<SavedCopy, 'list' | 'id'>) => copy.list + '\u0000' + copy.id;
const newestFirst = (a: SavedCopy, b: SavedCopy) =>
  a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0;
const strip = ({ key: _key, kept: _kept, ...copy }: Row): SavedCopy => copy;

/** The phone's copies that the service's now stand for. */
function replacedLocals(rows: readonly Row[], incoming: readonly SavedCopy[]): Row[] {
  const same = new Set(
    incoming.filter((c) => !c.local && c.sameAs).map((c) => c.list + '\u0000' + c.sameAs),
  );
  return rows.filter((r) => r.local && r.sameAs && same.has(r.list + '\u0000' + r.sameAs));
}

/** IndexedDB, one object store; a phone without it (a private window) keeps nothing. */
export class IndexedDbSavedCopies implements SavedCopies {
  private db: Promise<IDBPDatabase<Schema> | null> | null = null;
  private kept = Date.now();

  constructor(
    private readonly name = 'quelmo-saved-copies',
    private readonly max = SAVED_COPIES_MAX,
  ) {}

  private open(): Promise<IDBPDatabase<Schema> | null> {
    this.db ??= openDB<Schema>(this.name, 1, {
      upgrade(db) {
        const store = db.createObjectStore('copies', { keyPath: 'key' });
        store.createIndex('list', 'list');
        store.createIndex('kept', 'kept');
      },
    }).catch((error: unknown) => {
      log.warn('saved copies are not kept on this phone: ' + String(error));
      return null;
    });
    return this.db;
  }

  async keep(copies: readonly SavedCopy[]): Promise<void> {
    const db = await this.open();
    if (!db || copies.length === 0) return;
    try {
      const tx = db.transaction('copies', 'readwrite');
      const lists = new Set(copies.map((c) => c.list));
      const rows = (
        await Promise.all([...lists].map((list) => tx.store.index('list').getAll(list)))
      ).flat();
      for (const row of replacedLocals(rows, copies)) await tx.store.delete(row.key);
      for (const copy of copies)
        await tx.store.put({ ...copy, key: keyOf(copy), kept: ++this.kept });
      let over = (await tx.store.count()) - this.max;
      if (over > 0) {
        let cursor = await tx.store.index('kept').openCursor();
        while (cursor && over-- > 0) {
          await cursor.delete();
          cursor = await cursor.continue();
        }
      }
      await tx.done;
    } catch (error) {
      log.warn('a saved copy could not be kept: ' + String(error));
    }
  }

  async list(list: string): Promise<SavedCopy[]> {
    const db = await this.open();
    if (!db) return [];
    try {
      return (await db.getAllFromIndex('copies', 'list', list)).map(strip).sort(newestFirst);
    } catch (error) {
      log.warn('saved copies could not be read: ' + String(error));
      return [];
    }
  }

  async clear(): Promise<void> {
    const db = await this.open();
    try {
      await db?.clear('copies');
    } catch (error) {
      log.warn('saved copies could not be cleared: ' + String(error));
    }
  }
}

/** The same rules over a map, for tests. */
export class MemorySavedCopies implements SavedCopies {
  readonly rows = new Map<string, Row>();
  private kept = 0;

  constructor(private readonly max = SAVED_COPIES_MAX) {}

  async keep(copies: readonly SavedCopy[]): Promise<void> {
    for (const row of replacedLocals([...this.rows.values()], copies)) this.rows.delete(row.key);
    for (const copy of copies) {
      const key = keyOf(copy);
      this.rows.delete(key);
      this.rows.set(key, { ...structuredClone(copy), key, kept: ++this.kept });
    }
    const byAge = [...this.rows.values()].sort((a, b) => a.kept - b.kept);
    for (const row of byAge.slice(0, Math.max(0, byAge.length - this.max)))
      this.rows.delete(row.key);
  }

  async list(list: string): Promise<SavedCopy[]> {
    return [...this.rows.values()]
      .filter((r) => r.list === list)
      .map((r) => structuredClone(strip(r)))
      .sort(newestFirst);
  }

  async clear(): Promise<void> {
    this.rows.clear();
  }
}
