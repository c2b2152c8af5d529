/*
 * Runs the favourites store on the web key-value store over an in-memory IndexedDB. This import
 * installs that database as a global, so it stays ahead of the modules that may use it. The tests
 * check what survives a reopened database and what a failed write leaves behind.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { createNodePlatform } from "../platform/node/nodePlatform";
import { WebKeyValueStore } from "../platform/web/webKeyValueStore";
import { favouritesStore } from "./favouritesStore";

const open = (name: string) =>
  favouritesStore(createNodePlatform({ packageDir: ".", store: new WebKeyValueStore(name) }));

describe("favouritesStore on IndexedDB", () => {
  it("gives records back whole, across a reopened database, with keys by position", async () => {
    const record = {
      chartConfig: { title: { text: "T" }, series: [{ data: [1.5, null, { name: "a", y: 0 }] }] },
      IUS: { SelectedTimePeriods: [], showTimePeriod: false },
      minValue: -3,
      maxValue: 0,
      isMapForLevel: true,
      savedOn: "9/1/2026, 8:00:00 AM",
    };
    const first = open("favourites-store");
    await first.setObject("landing", "true");
    await first.setObject("k1", record);
    await first.setObject("k2", { ...record, minValue: 1 });
    await first.setObject("k1", { ...record, savedOn: "later" });
    await first.remvoveObject("landing");

    // A second store object under the same name has to find the records in the database, not in
    // the first object.
    const again = open("favourites-store");
    expect(await again.GetObjectLength()).toBe(2);
    const keys = [await again.GetKey(0), await again.GetKey(1), await again.GetKey(2)];
    // Writing k1 again adds no second key and removing "landing" leaves no gap, so position 2 is
    // already past the end.
    expect(keys).toEqual(["k1", "k2", undefined]);
    expect(await again.getObject("k1")).toEqual({ ...record, savedOn: "later" });
    expect(await again.getObject("k2")).toStrictEqual({ ...record, minValue: 1 });
    expect(await again.getObject("landing")).toBeUndefined();
  });

  it("refuses a value it cannot keep and leaves the one before", async () => {
    const store = open("favourites-refusing");
    await store.setObject("k", { n: 1 });
    // A function cannot be structurally cloned, so this write fails as a whole, its valid field n
    // included.
    await expect(store.setObject("k", { n: 2, f: () => 0 })).rejects.toThrow();
    expect(await store.getObject("k")).toEqual({ n: 1 });
  });
});
