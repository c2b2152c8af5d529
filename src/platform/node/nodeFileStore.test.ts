/*
 * Tests the file store on real temporary folders, since links, pipes and leftover files only show
 * their effect on a true file system. Each test calls store() for a fresh base folder holding the
 * three roots side by side, acts through the store, and often checks the result with plain Node
 * calls. The common thread is that paths and links leading out of a root are refused with
 * OUTSIDE_ROOT, and that a refused or failed write leaves nothing behind.
 */
import { execFileSync } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import type { Root } from "../types";
import { NodeFileStore } from "./nodeFileStore";

function store() {
  const base = mkdtempSync(path.join(tmpdir(), "statlas-store-"));
  const dirs = { packageDir: "package", dataDir: "data", externalDir: "external" };
  for (const d of Object.values(dirs)) mkdirSync(path.join(base, d));
  // This file lies beside the three roots, so "../secret.txt" from the data folder names a file
  // that really exists. A read that got out would return "outside" instead of failing for want of
  // a file.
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
    // This path stays within the application directory but not under the package prefix, so it
    // counts as not found and not as outside the root.
    await expect(files.checkFile("application", "www/other/a.json")).rejects.toMatchObject({
      code: "NOT_FOUND",
    });
  });

  // The cases cover climbing out after a valid prefix, climbing out directly, an absolute path, a
  // NUL character and backslashes used as separators. The backslash case must fail on systems
  // where a backslash is an ordinary character in a name too.
  it.each<[Root, string]>([
    ["application", "www/applicationPackage/default/../../../secret.txt"],
    ["data", "../secret.txt"],
    ["data", "/etc/passwd"],
    ["external", "a\0b"],
    ["data", "stock\\..\\..\\secret.txt"],
  ])("refuses %s path %j without touching anything", async (root, p) => {
    const { files } = store();
    await expect(files.readText(root, p)).rejects.toMatchObject({ code: "OUTSIDE_ROOT" });
    // The application root is left out because writing there is rejected even for a valid path, as
    // the copy test below shows.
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
    // The listing must hold the target alone: a temporary file left by either of the two writes
    // would appear here.
    expect(readdirSync(path.join(base, "data/stock"))).toEqual(["c.json"]);
  });

  it("fails a write into a missing folder and creates nothing", async () => {
    const { files, base } = store();
    await expect(files.writeText("data", "none/c.json", "x")).rejects.toMatchObject({
      code: "NOT_FOUND",
    });
    // A write does not create its parent folder, so callers need createDir first, as the test
    // above does.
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
    // The new name must be a plain name. "stock/../x" would still end up inside the data folder,
    // yet it is refused.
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

  describe("links and special files", () => {
    const PKG = "www/applicationPackage/default";

    it("follows a link that stays inside the package, and refuses one that leads out", async () => {
      const { files, base } = store();
      symlinkSync(path.join(base, "package/a.json"), path.join(base, "package/inside.json"));
      symlinkSync(path.join(base, "secret.txt"), path.join(base, "package/out.json"));
      // This links to the base folder, so "up/secret.txt" contains no ".." and looks harmless as
      // text. Only resolving the link shows that it leads out.
      symlinkSync(base, path.join(base, "package/up"));
      await expect(files.readText("application", `${PKG}/inside.json`)).resolves.toBe("[]");
      for (const p of ["out.json", "up/secret.txt"]) {
        await expect(files.readText("application", `${PKG}/${p}`)).rejects.toMatchObject({
          code: "OUTSIDE_ROOT",
        });
        await expect(files.checkFile("application", `${PKG}/${p}`)).rejects.toBeDefined();
      }
      await expect(files.listDir("application", `${PKG}/up`)).rejects.toMatchObject({
        code: "OUTSIDE_ROOT",
      });
      // Links that lead out stay in the listing but are neither file nor folder, so a caller
      // filtering on the flags passes over them. The inner link counts as a file.
      expect(await files.listDir("application", PKG)).toEqual([
        { name: "a.json", isFile: true, isDirectory: false },
        { name: "inside.json", isFile: true, isDirectory: false },
        { name: "out.json", isFile: false, isDirectory: false },
        { name: "up", isFile: false, isDirectory: false },
      ]);
    });

    it("writes nothing through a link out of the data folder, or through a dangling one", async () => {
      const { files, base } = store();
      mkdirSync(path.join(base, "elsewhere"));
      symlinkSync(path.join(base, "elsewhere"), path.join(base, "data/stock"));
      // The target does not exist, so there is nothing to resolve, but an ordinary write would
      // follow the link and create gone.txt outside the data folder. The check at the end proves
      // that it did not.
      symlinkSync(path.join(base, "gone.txt"), path.join(base, "data/dangling.json"));
      await expect(files.writeText("data", "stock/c.json", "x")).rejects.toMatchObject({
        code: "OUTSIDE_ROOT",
      });
      await expect(files.createDir("data", "stock/sub")).rejects.toMatchObject({
        code: "OUTSIDE_ROOT",
      });
      await expect(files.writeText("data", "dangling.json", "x")).rejects.toMatchObject({
        code: "OUTSIDE_ROOT",
      });
      expect(readdirSync(path.join(base, "elsewhere"))).toEqual([]);
      expect(existsSync(path.join(base, "gone.txt"))).toBe(false);
    });

    it("refuses a FIFO or a folder as a file at once instead of waiting", async () => {
      const { files, base } = store();
      // Opening a FIFO for reading normally blocks until a writer appears, and none ever does
      // here, so a store that simply opened it would hang the test. The mkfifo command needs a
      // Unix-like system.
      execFileSync("mkfifo", [path.join(base, "package/fifo.json")]);
      mkdirSync(path.join(base, "package/dir.json"));
      for (const p of ["fifo.json", "dir.json"]) {
        await expect(files.readText("application", `${PKG}/${p}`)).rejects.toMatchObject({
          code: "IO_ERROR",
        });
      }
    });

    it("drops a byte-order mark as the browser does", async () => {
      const { files, base } = store();
      // JSON.parse rejects a leading U+FEFF, so a mark left in the text would break the parsing of
      // an otherwise valid file.
      writeFileSync(path.join(base, "package/bom.json"), "\uFEFF[1]");
      await expect(files.readText("application", `${PKG}/bom.json`)).resolves.toBe("[1]");
    });
  });
});
