import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import type { Root } from "../types";
import { NodeFileStore } from "./nodeFileStore";

function store() {
  const base = mkdtempSync(path.join(tmpdir(), "statlas-store-"));
  const dirs = { packageDir: "package", dataDir: "data", externalDir: "external" };
  for (const d of Object.values(dirs)) mkdirSync(path.join(base, d));
  writeFileSync(path.join(base, "secret.txt"), "outside");
  writeFileSync(path.join(base, "package/a.json"), "[]");
  const at = (d: string) => path.join(base, d);
  return {
    base,
    files: new NodeFileStore({
      packageDir: at("package"),
      dataDir: at("data"),
      externalDir: at("external"),
    }),
  };
}

describe("NodeFileStore", () => {
  it("maps the package prefix of the application directory onto the package folder", async () => {
    const { files } = store();
    await expect(
      files.readText("application", "www/applicationPackage/default/a.json"),
    ).resolves.toBe("[]");
    await expect(files.checkFile("application", "www/other/a.json")).rejects.toMatchObject({
      code: "NOT_FOUND",
    });
  });

  it.each<[Root, string]>([
    ["application", "www/applicationPackage/default/../../../secret.txt"],
    ["data", "../secret.txt"],
    ["data", "/etc/passwd"],
    ["external", "a\0b"],
    ["data", "stock\\..\\..\\secret.txt"],
  ])("refuses %s path %j without touching anything", async (root, p) => {
    const { files } = store();
    await expect(files.readText(root, p)).rejects.toMatchObject({ code: "OUTSIDE_ROOT" });
    if (root !== "application") {
      await expect(files.writeText(root, p, "x")).rejects.toMatchObject({ code: "OUTSIDE_ROOT" });
    }
  });

  it("replaces a file whole and leaves no temporary files", async () => {
    const { files, base } = store();
    await files.createDir("data", "stock");
    await files.writeText("data", "stock/c.json", "old");
    await files.writeText("data", "stock/c.json", "new");
    expect(readFileSync(path.join(base, "data/stock/c.json"), "utf8")).toBe("new");
    expect(readdirSync(path.join(base, "data/stock"))).toEqual(["c.json"]);
  });

  it("fails a write into a missing folder and creates nothing", async () => {
    const { files, base } = store();
    await expect(files.writeText("data", "none/c.json", "x")).rejects.toMatchObject({
      code: "NOT_FOUND",
    });
    expect(readdirSync(path.join(base, "data"))).toEqual([]);
  });

  it("copies a package file into a folder under a new name, and never writes the package", async () => {
    const { files } = store();
    await files.createDir("data", "stock");
    await files.copyFile(
      "application",
      "www/applicationPackage/default/a.json",
      "data",
      "stock",
      "b.json",
    );
    await expect(files.readText("data", "stock/b.json")).resolves.toBe("[]");
    await expect(
      files.writeText("application", "www/applicationPackage/default/a.json", "x"),
    ).rejects.toBeDefined();
    await expect(
      files.copyFile(
        "application",
        "www/applicationPackage/default/a.json",
        "data",
        "stock",
        "../x",
      ),
    ).rejects.toMatchObject({ code: "OUTSIDE_ROOT" });
  });
});
