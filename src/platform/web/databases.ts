// The app's two IndexedDB databases. Creating one on a first visit takes a
// phone a few hundred milliseconds, so the page's first script opens both while
// the app's code is still on its way, and the stores take over those connections.
import { type IDBPDatabase, openDB } from "idb";

export const FILES_DATABASE = "statlas-files";
export const STORE_DATABASE = "statlas-store";

function openFiles(name: string): Promise<IDBPDatabase> {
  return openDB(name, 1, {
    upgrade(db) {
      db.createObjectStore("data");
      db.createObjectStore("external");
    },
  });
}

function openStore(name: string): Promise<IDBPDatabase> {
  return openDB(name, 2, {
    upgrade(db, oldVersion) {
      if (oldVersion < 1) {
        db.createObjectStore("items", { keyPath: "key" }).createIndex("seq", "seq", {
          unique: true,
        });
      }
      if (oldVersion < 2) db.createObjectStore("summaries", { keyPath: "key" });
    },
  });
}

/** Connections opened ahead, each handed to the first store that asks for its database. */
const openedAhead = new Map<string, Promise<IDBPDatabase>>();

function handOver(name: string, open: (name: string) => Promise<IDBPDatabase>) {
  const ahead = openedAhead.get(name);
  openedAhead.delete(name);
  return ahead ?? open(name);
}

export const openFilesDatabase = (name: string) => handOver(name, openFiles);
export const openStoreDatabase = (name: string) => handOver(name, openStore);

/** Starts opening the app's databases; a failure surfaces in the store that takes the connection. */
export function openDatabasesAhead(): void {
  for (const [name, open] of [
    [FILES_DATABASE, openFiles],
    [STORE_DATABASE, openStore],
  ] as const) {
    if (openedAhead.has(name)) continue;
    const opening = open(name);
    opening.catch(() => {});
    openedAhead.set(name, opening);
  }
}
