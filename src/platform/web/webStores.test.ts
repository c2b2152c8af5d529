/*
 * Runs the stores on an in-memory IndexedDB: the file store reads a small package through a fake
 * fetcher and writes to its own folders, and the key-value store is checked for order, summaries
 * and odd positions. The fake installs the `indexedDB` global, so its import must run before a
 * store opens a database. Tests take fresh database names to share no records, except the last
 * one, which needs the default names because the connections opened ahead belong to those.
 */
import "fake-indexeddb/auto";
import { openDB } from "idb";
import { describe, expect, it } from "vitest";
import { FILES_DATABASE, openDatabasesAhead, STORE_DATABASE } from "./databases";
import { PackageCache } from "./packageCache";
import { WebFileStore } from "./webFileStore";
import { WebKeyValueStore } from "./webKeyValueStore";

/**
 * Shared by the whole file: the databases outlive a test, so a repeated name would bring back
 * earlier records.
 */
let dbCount = 0;
const freshName = () => `test-${++dbCount}`;

/**
 * The number in an entry equals the length of the body served for it: `{"key":"k"}` has 11
 * characters, `%PDF` has 4.
 */
const index = {
  root: "applicationPackage/default/",
  files: [
    ["stock/appconfig.json", 11, "a"],
    ["database/en/profiles/Summary/AAA.pdf", 4, "b"],
    ["database/en/profiles/Health/AAA.pdf", 4, "c"],
  ] as const,
};
/**
 * The Health file is in the index but has no body here, so a fetch of it would answer 404. Listing
 * its folder must work without one.
 */
const served: Record<string, string> = {
  "applicationPackage/default/stock/appconfig.json": '{"key":"k"}',
  "applicationPackage/default/database/en/profiles/Summary/AAA.pdf": "%PDF",
};
const fetcher = (async (url: string) => {
  // Drops the site prefix and any query, so a request finds its body whether or not the cache adds
  // a query to the URL.
  const body = served[String(url).replace("https://site/", "").split("?")[0]];
  return new Response(body ?? "missing", { status: body === undefined ? 404 : 200 });
}) as typeof fetch;

/**
 * Each call makes a new store over a new database. A test that needs its files again must keep the
 * store it got.
 */
const files = () =>
  new WebFileStore(new PackageCache(index, "https://site/", { fetcher }), freshName());

describe("WebFileStore, package", () => {
  it("reads package files through the build's file list and lists folders", async () => {
    const store = files();
    const pkg = "www/applicationPackage/default/";
    await expect(store.readText("application", `${pkg}stock/appconfig.json`)).resolves.toBe(
      '{"key":"k"}',
    );
    await expect(store.checkFile("application", `${pkg}stock/other.json`)).rejects.toMatchObject({
      code: "NOT_FOUND",
    });
    // The index names Summary before Health, so this order shows that the listing is sorted.
    expect(await store.listDir("application", `${pkg}database/en/profiles`)).toEqual([
      { name: "Health", isFile: false, isDirectory: true },
      { name: "Summary", isFile: false, isDirectory: true },
    ]);
    await expect(store.checkDir("application", `${pkg}database/fr`)).rejects.toBeDefined();
  });

  it("a package file that never arrives fails as a timeout, and a later read can succeed", async () => {
    let answer = false;
    // While `answer` is false the promise never settles, not even on an abort passed in `init`.
    // The failure must therefore come from the cache's idle limit, 50 ms here, and not from the
    // fetch.
    const stalling = ((url: string, init?: RequestInit) =>
      String(url).includes("appconfig.json") && !answer
        ? new Promise(() => {})
        : fetcher(url, init)) as typeof fetch;
    const pkg = new PackageCache(index, "https://site/", { fetcher: stalling, idleMs: 50 });
    const store = new WebFileStore(pkg, freshName());
    const file = "www/applicationPackage/default/stock/appconfig.json";
    await expect(store.readText("application", file)).rejects.toMatchObject({ code: "TIMEOUT" });
    // The same store and cache are asked again, so the second read passes only if the failed
    // attempt was not kept as the answer.
    answer = true;
    await expect(store.readText("application", file)).resolves.toBe('{"key":"k"}');
  });

  // A step upwards, an absolute path, a NUL character and a backslash. The code must be
  // OUTSIDE_ROOT, since NOT_FOUND would mean that the path had been accepted and looked up.
  it.each(["www/../secret", "/etc/passwd", "www/a\0b", "www\\x"])(
    "refuses the path %j",
    async (path) => {
      await expect(files().readText("application", path)).rejects.toMatchObject({
        code: "OUTSIDE_ROOT",
      });
    },
  );
});

describe("WebFileStore, writable folders", () => {
  it("writes, replaces, copies, lists and removes files in folders", async () => {
    const store = files();
    await store.createDir("data", "stock");
    // Creating a folder that already exists must succeed and not reject.
    await store.createDir("data", "stock");
    await store.writeText("data", "stock/a.json", "one");
    await store.writeText("data", "stock/a.json", "two");
    await store.copyFile(
      "application",
      "www/applicationPackage/default/stock/appconfig.json",
      "data",
      "stock",
      "appconfig.json",
    );
    expect(await store.readText("data", "stock/a.json")).toBe("two");
    expect(await store.readText("data", "stock/appconfig.json")).toBe('{"key":"k"}');
    expect((await store.listDir("data", "stock")).map((e) => e.name)).toEqual([
      "a.json",
      "appconfig.json",
    ]);
    await store.removeFile("data", "stock/a.json");
    await expect(store.checkFile("data", "stock/a.json")).rejects.toMatchObject({
      code: "NOT_FOUND",
    });
  });

  it("fails a write into a missing folder and leaves nothing behind", async () => {
    const store = files();
    await expect(store.writeText("data", "nowhere/a.json", "x")).rejects.toMatchObject({
      code: "NOT_FOUND",
    });
    // The rejection above does not prove that nothing was stored before the folder was found
    // missing; this lookup does.
    await expect(store.checkFile("data", "nowhere/a.json")).rejects.toBeDefined();
  });

  it("keeps bytes as bytes in the external folder", async () => {
    const store = files();
    await store.createDir("external", "docs");
    // 255 never occurs in UTF-8, so a detour through text would bring it back as a replacement
    // character.
    await store.writeBytes("external", "docs/a.pdf", new Uint8Array([37, 80, 0, 255]));
    expect([...(await store.readBytes("external", "docs/a.pdf"))]).toEqual([37, 80, 0, 255]);
  });

  it("refuses paths that leave the folder", async () => {
    await expect(files().writeText("data", "../x", "x")).rejects.toMatchObject({
      code: "OUTSIDE_ROOT",
    });
  });
});

describe("WebKeyValueStore", () => {
  it("gives back values exactly as stored, keys in insertion order", async () => {
    const store = new WebKeyValueStore(freshName());
    // The 0 and the null here, and the bare `false` stored below, would get lost if a read tested
    // for truthiness instead of undefined.
    const record = { title: "t", minValue: 0, isMapForLevel: true, nested: { list: [1, null] } };
    await store.setItem("b", record);
    await store.setItem("a", 5);
    await store.setItem("c", false);
    // An overwrite reuses the position found on the stored item, so `b` stays first instead of
    // moving behind `c`.
    await store.setItem("b", { ...record, title: "u" });
    expect(await store.getItem("b")).toEqual({ ...record, title: "u" });
    expect(await store.getItem("a")).toBe(5);
    expect(await store.getItem("c")).toBe(false);
    expect(await store.getItem("none")).toBeUndefined();
    expect(await store.length()).toBe(3);
    expect([
      await store.key(0),
      await store.key(1),
      await store.key(2),
      await store.key(3),
    ]).toEqual(["b", "a", "c", undefined]);
    // Positions 0 and 2 remain. `key(1)` steps along the index and does not look for position 1,
    // so it still reaches `c`.
    await store.removeItem("a");
    expect([await store.key(0), await store.key(1)]).toEqual(["b", "c"]);
  });

  it("lists summaries in key order, and the values only of keys without one", async () => {
    const store = new WebKeyValueStore(freshName());
    await store.setItem("b", { big: "picture" }, { title: "B" });
    await store.setItem("flag", "true");
    await store.setItem("a", { big: "picture" }, { title: "A" });
    // Saving without a summary deletes the old one; otherwise the list would go on showing title B
    // for a value that has been replaced.
    await store.setItem("b", { big: "replaced" });
    expect(await store.summaries()).toEqual([
      { key: "b", value: { big: "replaced" } },
      { key: "flag", value: "true" },
      { key: "a", summary: { title: "A" } },
    ]);
    await store.removeItem("a");
    // A summary left behind by the removal would show up again here. The new `a` gets position 2,
    // one after `flag` at 1, and so comes last again.
    await store.setItem("a", 1);
    expect(await store.summaries()).toEqual([
      { key: "b", value: { big: "replaced" } },
      { key: "flag", value: "true" },
      { key: "a", value: 1 },
    ]);
  });

  it("opens a store written before summaries existed with its values and order", async () => {
    const name = freshName();
    // Version 1 has `items` alone. `summaries()` opens a transaction over both object stores,
    // which fails unless opening the database has added the second one.
    const old = await openDB(name, 1, {
      upgrade(db) {
        db.createObjectStore("items", { keyPath: "key" }).createIndex("seq", "seq", {
          unique: true,
        });
      },
    });
    // Keys and positions run in opposite order: sorted by key the list would start with `k1`, by
    // position it starts with `k2`.
    await old.put("items", { key: "k2", seq: 0, value: { n: 2 } });
    await old.put("items", { key: "k1", seq: 1, value: { n: 1 } });
    // A connection still open at the old version would block the upgrade.
    old.close();
    const store = new WebKeyValueStore(name);
    expect(await store.getItem("k1")).toEqual({ n: 1 });
    expect(await store.summaries()).toEqual([
      { key: "k2", value: { n: 2 } },
      { key: "k1", value: { n: 1 } },
    ]);
  });
});

describe("WebKeyValueStore over positions written by someone else", () => {
  /** Puts items straight into the store's database, as another program could. */
  async function seeded(items: { key: string; seq: unknown; value: unknown }[]) {
    const name = freshName();
    const store = new WebKeyValueStore(name);
    // The store opens its database on first use, so this save creates the object stores that the
    // raw puts below need. It also gives `first` position 0.
    await store.setItem("first", 1);
    const db = await openDB(name);
    for (const item of items) await db.put("items", item);
    db.close();
    return store;
  }

  // `nextSeq` finds no successor for any of these: 2^53 - 1 plus 1 is no longer a safe integer,
  // 2^53 and Infinity do not grow by adding 1, and a text is not a number. IndexedDB sorts numbers
  // before texts, so each still comes after `first` at 0.
  it.each([
    ["2^53", 2 ** 53],
    ["Infinity", Number.POSITIVE_INFINITY],
    ["2^53 - 1", 2 ** 53 - 1],
    ["a text", "zz"],
  ])(
    "a stored position of %s: later saves land, every key stays listed in order",
    async (_, seq) => {
      const store = await seeded([{ key: "odd", seq, value: "o" }]);
      // With no successor for the last position, the items are renumbered: `first` 0, `odd` 1, and
      // `second` takes the returned 2. `third` then gets 3 the ordinary way.
      await store.setItem("second", 2);
      await store.setItem("third", 3);
      await store.setItem("first", 10);
      const keys = [];
      for (let i = 0; i < (await store.length()); i++) keys.push(await store.key(i));
      expect(keys).toEqual(["first", "odd", "second", "third"]);
      expect(await store.getItem("first")).toBe(10);
      expect(await store.getItem("third")).toBe(3);
      await store.removeItem("odd");
      expect(await store.length()).toBe(3);
    },
  );

  it("an item without a usable position is not counted, so every counted key is reachable", async () => {
    // An object is not a valid IndexedDB key, so the item is stored but left out of the `seq`
    // index, which both `length` and `key` read.
    const store = await seeded([{ key: "lost", seq: { not: "a key" }, value: 1 }]);
    expect(await store.length()).toBe(1);
    expect(await store.key(0)).toBe("first");
    // The last entry in the index is `first` at 0, so `next` simply gets 1 and nothing is
    // renumbered.
    await store.setItem("next", 2);
    expect([await store.key(0), await store.key(1)]).toEqual(["first", "next"]);
  });
});

describe("WebFileStore, two windows on one store", () => {
  it("each hears of the other's writes and removals in its writable folders, not of its own", async () => {
    const name = freshName();
    // Two stores with separate caches over one database name stand for two windows.
    const mine = new WebFileStore(new PackageCache(index, "https://site/", { fetcher }), name);
    const theirs = new WebFileStore(new PackageCache(index, "https://site/", { fetcher }), name);
    const heardHere: string[] = [];
    const heardThere: string[] = [];
    mine.watchOtherWindows((root, path) => heardHere.push(`${root} ${path}`));
    const stop = theirs.watchOtherWindows((root, path) => heardThere.push(`${root} ${path}`));
    await theirs.createDir("data", "stock");
    await theirs.writeText("data", "stock/appconfig.json", "{}");
    await theirs.removeFile("data", "stock/appconfig.json");
    // The news may arrive after the awaited calls have returned, hence the poll. The path is
    // expected twice, once for the write and once for the removal; creating the folder adds no
    // entry.
    await expect
      .poll(() => heardHere)
      .toEqual(["data stock/appconfig.json", "data stock/appconfig.json"]);
    // Only `theirs` makes changes, so an entry here would be its own change echoed back.
    expect(heardThere).toEqual([]);
    stop();
  });
});

describe("databases opened ahead by the page's first script", () => {
  it("each store takes the connection opened for it, and a second store opens its own", async () => {
    const opened: string[] = [];
    // `open` needs its factory as `this`, and the replacement below calls it as a plain function.
    const open = indexedDB.open.bind(indexedDB);
    indexedDB.open = (name: string, version?: number) => {
      opened.push(name);
      return open(name, version);
    };
    try {
      openDatabasesAhead();
      // Sorted, because the order in which the two are opened does not matter.
      expect(opened.sort()).toEqual([FILES_DATABASE, STORE_DATABASE]);
      const pkg = new PackageCache(index, "https://site/", { fetcher });
      const fileStore = new WebFileStore(pkg);
      await fileStore.createDir("data", "stock");
      await fileStore.writeText("data", "stock/a.json", "{}");
      expect(await fileStore.readText("data", "stock/a.json")).toBe("{}");
      const keyValues = new WebKeyValueStore();
      await keyValues.setItem("k", 1, { title: "K" });
      expect(await keyValues.summaries()).toEqual([{ key: "k", summary: { title: "K" } }]);
      // Still two: a store that ignored the connection waiting for it would have made a third.
      expect(opened).toHaveLength(2);

      // Another window's store (or a test's) gets a connection of its own, to the same data.
      expect(await new WebFileStore(pkg).readText("data", "stock/a.json")).toBe("{}");
      expect(opened).toHaveLength(3);
    } finally {
      // The global is shared, so it is put back even when an expectation fails.
      indexedDB.open = open;
    }
  });
});
