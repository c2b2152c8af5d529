/*
 * Runs writePackage against real folders in the system's temporary directory: a second run over an
 * existing package, a fill that throws, a target that is no package, and a path that climbs out.
 * Each test has its own parent folder and checks what is left on disk, in some cases beside the
 * target too, because the writer builds its tree there before moving it into place.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import { NotReplaceable, writePackage } from "./packageWriter";

const scratch = () => mkdtempSync(path.join(tmpdir(), "statlas-writer-"));

describe("writePackage", () => {
  it("replaces an earlier package's stock and database, keeping the folder's other entries", async () => {
    const out = path.join(scratch(), "pkg");
    await writePackage(out, (w) => {
      w.json("stock/appconfig.json", { v: 1 });
      w.json("database/old.json", 1);
    });
    writeFileSync(path.join(out, "NOTES.md"), "mine");
    mkdirSync(path.join(out, ".git"));
    writeFileSync(path.join(out, ".git/HEAD"), "ref");
    await writePackage(out, (w) => {
      w.json("stock/appconfig.json", { v: 2 });
      w.json("database/new.json", 2);
    });
    expect(readdirSync(path.join(out, "database"))).toEqual(["new.json"]);
    expect(readdirSync(out).sort()).toEqual([".git", "NOTES.md", "database", "stock"]);
    expect(readFileSync(path.join(out, ".git/HEAD"), "utf8")).toBe("ref");
    // The partial folder is a sibling of the target, so a parent that lists only "pkg" shows it
    // was removed after the commit.
    expect(readdirSync(path.dirname(out))).toEqual(["pkg"]);
  });

  it("leaves the target as it was when filling fails", async () => {
    const out = path.join(scratch(), "pkg");
    await expect(
      writePackage(out, (w) => {
        // One file is written before the throw, so there is a partial tree to clear away.
        w.json("stock/a.json", 1);
        // An error without a `code` passes through writePackage unchanged, so its message still
        // matches.
        throw new Error("boom");
      }),
    ).rejects.toThrow("boom");
    expect(existsSync(out)).toBe(false);
    expect(readdirSync(path.dirname(out))).toEqual([]);
  });

  it("refuses to replace a folder that is not a package", async () => {
    const out = path.join(scratch(), "home");
    mkdirSync(out);
    writeFileSync(path.join(out, "notes.txt"), "mine");
    await expect(writePackage(out, () => {})).rejects.toBeInstanceOf(NotReplaceable);
    expect(readdirSync(out)).toEqual(["notes.txt"]);
  });

  it("refuses paths that leave the package", async () => {
    const out = path.join(scratch(), "pkg");
    await expect(writePackage(out, (w) => w.json("../escape.json", 1))).rejects.toThrow();
    expect(existsSync(path.join(path.dirname(out), "escape.json"))).toBe(false);
  });
});
