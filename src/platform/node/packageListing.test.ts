/*
 * Checks the listing against a small package written to a temporary folder: files sorted with
 * their sizes, neighbouring data files joined into a pack, and no pack when no packs folder is
 * named. Each test builds its own package, so rewriting a file in one doesn't touch the other.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import { packageListing } from "./packageListing";

function tinyPackage(): string {
  const pkg = mkdtempSync(path.join(tmpdir(), "statlas-listing-"));
  const files: Record<string, string> = {
    "stock/appconfig.json": "{}",
    "database/en/data/1/l1.json": "one",
    "database/en/data/2/l1.json": "two!",
    "database/en/profiles/Summary/AFG.pdf": "%PDF",
  };
  for (const [rel, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(pkg, rel)), { recursive: true });
    writeFileSync(path.join(pkg, rel), text);
  }
  return pkg;
}

describe("packageListing", () => {
  it("packs a later stage's small neighbours, their bytes one after another, named by content", () => {
    const pkg = tinyPackage();
    const { index, packs } = packageListing(pkg, "site/pkg", "site/packs");
    expect(index.root).toBe("site/pkg/");
    expect(index.files.map(([rel, size]) => [rel, size])).toEqual([
      ["database/en/data/1/l1.json", 3],
      ["database/en/data/2/l1.json", 4],
      ["database/en/profiles/Summary/AFG.pdf", 4],
      ["stock/appconfig.json", 2],
    ]);
    // The two data files, at 0 and 1, are in stage 1 and join. The PDF after them is in stage 2, a
    // run of one and so dropped, and `appconfig.json` is in stage 0, which isn't packed. That
    // leaves the single run `[0, 2]` of 3 + 4 bytes.
    expect(packs).toHaveLength(1);
    const [[site, content]] = packs;
    expect(site).toMatch(/^site\/packs\/[0-9a-f]{10}\.pack$/);
    expect(content.toString()).toBe("onetwo!");
    expect(index.packs).toEqual([[site, 0, 2]]);

    // As long as `two!`, so it is the content hash, not a size, that gives the pack a new name.
    writeFileSync(path.join(pkg, "database/en/data/2/l1.json"), "TWO!");
    expect(packageListing(pkg, "site/pkg", "site/packs").packs[0][0]).not.toBe(site);
  });

  it("writes no packs where nothing serves them", () => {
    const { index, packs } = packageListing(tinyPackage(), "site/pkg");
    expect([index.packs, packs]).toEqual([[], []]);
  });
});
