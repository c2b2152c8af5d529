import type { IDBPDatabase, IDBPObjectStore } from "idb";
import type { KeyValueStore, StoredSummary } from "../types";
import { openStoreDatabase, STORE_DATABASE } from "./databases";

interface Item {
  key: string;
  /** Insertion position; an overwritten key keeps its place. */
  seq: number;
  value: unknown;
}

function nextSeq(last: IDBValidKey): number | undefined {
  const next = typeof last === "number" ? last + 1 : Number.NaN;
  return Number.isSafeInteger(next) && next > (last as number) ? next : undefined;
}

type ItemStore = IDBPObjectStore<unknown, ArrayLike<string>, "items", "readwrite">;

/** Numbers the items 0, 1, ... in their stored order; resolves with the next free position. */
async function renumber(store: ItemStore): Promise<number> {
  const items = (await store.index("seq").getAll()) as Item[];
  for (const item of items) await store.delete(item.key);
  for (const [seq, item] of items.entries()) await store.put({ ...item, seq });
  return items.length;
}

interface Summary {
  key: string;
  summary: unknown;
}

/**
 * Key-value store in IndexedDB: values are structured clones, keys kept in
 * insertion order. Summaries live in a store of their own, so that listing
 * them never loads the values (a favourite's value holds a full-window picture).
 */
export class WebKeyValueStore implements KeyValueStore {
  private db?: Promise<IDBPDatabase>;

  constructor(readonly dbName = STORE_DATABASE) {}

  private database(): Promise<IDBPDatabase> {
    this.db ??= openStoreDatabase(this.dbName);
    return this.db;
  }

  async setItem(key: string, value: unknown, summary?: unknown): Promise<void> {
    const tx = (await this.database()).transaction(["items", "summaries"], "readwrite");
    const items = tx.objectStore("items");
    const existing = (await items.get(String(key))) as Item | undefined;
    let seq = existing?.seq;
    if (seq === undefined) {
      // Key cursors: stepping through whole values would load every stored picture.
      const last = await items.index("seq").openKeyCursor(null, "prev");
      seq = last ? nextSeq(last.key) : 0;
      // A stored position with no successor (2^53, Infinity, not a number) would refuse every save.
      if (seq === undefined) seq = await renumber(items);
    }
    await items.put({ key: String(key), seq, value } satisfies Item);
    const summaries = tx.objectStore("summaries");
    if (summary === undefined) await summaries.delete(String(key));
    else await summaries.put({ key: String(key), summary } satisfies Summary);
    await tx.done;
  }

  async getItem(key: string): Promise<unknown> {
    const item = (await (await this.database()).get("items", String(key))) as Item | undefined;
    return item?.value;
  }

  async removeItem(key: string): Promise<void> {
    const tx = (await this.database()).transaction(["items", "summaries"], "readwrite");
    await tx.objectStore("items").delete(String(key));
    await tx.objectStore("summaries").delete(String(key));
    await tx.done;
  }

  async length(): Promise<number> {
    // What `key` can reach: an item without a usable position is not counted.
    return (await this.database()).countFromIndex("items", "seq");
  }

  async key(index: number): Promise<string | undefined> {
    if (!Number.isInteger(index) || index < 0) return undefined;
    const tx = (await this.database()).transaction("items");
    let cursor = await tx.store.index("seq").openKeyCursor();
    if (cursor && index > 0) cursor = await cursor.advance(index);
    return cursor ? (cursor.primaryKey as string) : undefined;
  }

  async summaries(): Promise<StoredSummary[]> {
    const tx = (await this.database()).transaction(["items", "summaries"]);
    const items = tx.objectStore("items");
    const [keys, summaries] = await Promise.all([
      items.index("seq").getAllKeys(),
      tx.objectStore("summaries").getAll() as Promise<Summary[]>,
    ]);
    const byKey = new Map(summaries.map((s) => [s.key, s.summary]));
    return Promise.all(
      keys.map(async (k): Promise<StoredSummary> => {
        const key = String(k);
        if (byKey.has(key)) return { key, summary: byKey.get(key) };
        return { key, value: ((await items.get(key)) as Item | undefined)?.value };
      }),
    );
  }
}
