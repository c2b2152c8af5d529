import { type IDBPDatabase, type IDBPObjectStore, openDB } from "idb";
import type { KeyValueStore } from "../types";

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

type ItemStore = IDBPObjectStore<unknown, ["items"], "items", "readwrite">;

/** Numbers the items 0, 1, ... in their stored order; resolves with the next free position. */
async function renumber(store: ItemStore): Promise<number> {
  const items = (await store.index("seq").getAll()) as Item[];
  for (const item of items) await store.delete(item.key);
  for (const [seq, item] of items.entries()) await store.put({ ...item, seq });
  return items.length;
}

/** Key-value store in IndexedDB: values are structured clones, keys kept in insertion order. */
export class WebKeyValueStore implements KeyValueStore {
  private db?: Promise<IDBPDatabase>;

  constructor(private readonly dbName = "statlas-store") {}

  private database(): Promise<IDBPDatabase> {
    this.db ??= openDB(this.dbName, 1, {
      upgrade(db) {
        db.createObjectStore("items", { keyPath: "key" }).createIndex("seq", "seq", {
          unique: true,
        });
      },
    });
    return this.db;
  }

  async setItem(key: string, value: unknown): Promise<void> {
    const tx = (await this.database()).transaction("items", "readwrite");
    const existing = (await tx.store.get(String(key))) as Item | undefined;
    let seq = existing?.seq;
    if (seq === undefined) {
      // Key cursors: stepping through whole values would load every stored picture.
      const last = await tx.store.index("seq").openKeyCursor(null, "prev");
      seq = last ? nextSeq(last.key) : 0;
      // A stored position with no successor (2^53, Infinity, not a number) would refuse every save.
      if (seq === undefined) seq = await renumber(tx.store);
    }
    await tx.store.put({ key: String(key), seq, value } satisfies Item);
    await tx.done;
  }

  async getItem(key: string): Promise<unknown> {
    const item = (await (await this.database()).get("items", String(key))) as Item | undefined;
    return item?.value;
  }

  async removeItem(key: string): Promise<void> {
    await (await this.database()).delete("items", String(key));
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
}
