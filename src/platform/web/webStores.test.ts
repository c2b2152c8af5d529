import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { PackageCache } from "./packageCache";
import { WebFileStore } from "./webFileStore";
import { WebKeyValueStore } from "./webKeyValueStore";

let dbCount = 0;
const freshName = () => `test-${++dbCount}`;

const index = {
  root: "applicationPackage/default/",
  files: [
    ["stock/appconfig.json", 11, "a"],
    ["database/en/profiles/Summary/AAA.pdf", 4, "b"],
    ["database/en/profiles/Health/AAA.pdf", 4, "c"],
  ] as const,
};
const served: Record<string, string> = {
  "applicationPackage/default/stock/appconfig.json": '{"key":"k"}',
  "applicationPackage/default/database/en/profiles/Summary/AAA.pdf": "%PDF",
};
const fetcher = (async (url: string) => {
  const body = served[String(url).replace("https://site/", "").split("?")[0]];
  return new Response(body ?? "missing", { status: body === undefined ? 404 : 200 });
}) as typeof fetch;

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
    expect(await store.listDir("application", `${pkg}database/en/profiles`)).toEqual([
      { name: "Health", isFile: false, isDirectory: true },
      { name: "Summary", isFile: false, isDirectory: true },
    ]);
    await expect(store.checkDir("application", `${pkg}database/fr`)).rejects.toBeDefined();
  });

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
    await expect(store.checkFile("data", "nowhere/a.json")).rejects.toBeDefined();
  });

  it("keeps bytes as bytes in the external folder", async () => {
    const store = files();
    await store.createDir("external", "docs");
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
    const record = { title: "t", minValue: 0, isMapForLevel: true, nested: { list: [1, null] } };
    await store.setItem("b", record);
    await store.setItem("a", 5);
    await store.setItem("c", false);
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
    await store.removeItem("a");
    expect([await store.key(0), await store.key(1)]).toEqual(["b", "c"]);
  });
});
