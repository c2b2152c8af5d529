/*
 * Checks the synthetic package writer from three sides: the number of areas per level, a full
 * write, and the refusal of bad sizes. The full write is done twice into separate folders, then
 * validated, compared file by file and read back through the app's own services.
 */
import { mkdtempSync, readdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import { createNodePlatform } from "../src/platform/node/nodePlatform";
import { createServices } from "../src/services";
import { levelCounts, writeSynthPackage } from "./synth";
import { validatePackage } from "./validate/validatePackage";

/**
 * The "pkg" folder does not exist yet inside the new temporary directory, so creating it is left
 * to the writer. Each call gives a different path.
 */
const out = () => path.join(mkdtempSync(path.join(tmpdir(), "statlas-synth-")), "pkg");

/**
 * Keys are paths relative to dir, so packages under different roots can compare equal.
 */
function filesOf(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const name of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!name.isFile()) continue;
    const full = path.join(name.parentPath, name.name);
    files.set(path.relative(dir, full), readFileSync(full, "utf8"));
  }
  return files;
}

describe("writeSynthPackage", () => {
  it.each([
    [50, 3],
    [5000, 4],
    [20000, 5],
    [7, 1],
  ])(
    "puts %i areas at the deepest of %i levels, one at the top, more on each step down",
    (areas, levels) => {
      const counts = levelCounts(areas, levels);
      expect(counts).toHaveLength(levels);
      expect(counts[levels - 1]).toBe(areas);
      if (levels > 1) expect(counts[0]).toBe(1);
      // slice(1) shifts the index, so n is counts[k + 1] and is compared with the level above it.
      // With a single level there is nothing to compare.
      counts.slice(1).forEach((n, k) => {
        expect(n).toBeGreaterThan(counts[k]);
      });
    },
  );

  it("writes a package that validates, reads back, and is the same on every run", async () => {
    const opts = { areas: 40, ius: 7, periods: 3, levels: 3 };
    const first = out();
    const second = out();
    await writeSynthPackage({ ...opts, out: first });
    await writeSynthPackage({ ...opts, out: second });
    expect(await validatePackage(first)).toEqual({ kind: "checked", problems: [] });
    expect(filesOf(second)).toEqual(filesOf(first));

    const services = createServices(createNodePlatform({ packageDir: first }));
    const icius = await services.masterIC_IUS.GetMasterIC_IUSJSON("en");
    const nids = icius.flatMap((e) => e.ICIUSDataSubgroups.map((s) => s.IUS_NID));
    // Seven IUS fall into indicators of 3, 3 and 1 subgroups, and the numbering runs on across
    // them.
    expect(nids).toEqual(["1", "2", "3", "4", "5", "6", "7"]);
    const areas = await services.masterarea.GetMasterAreas("en");
    const deepest = areas.filter((a) => a.A_Level === 3);
    expect(deepest).toHaveLength(40);
    const records = await services.readjsonstat.ReadJSONStat("en", "l3", "7", deepest);
    // Cells are left empty at random, so this is a loose lower bound and not an exact count.
    expect(records ? records.length : 0).toBeGreaterThan(30);
  });

  it("refuses sizes below one", async () => {
    await expect(
      writeSynthPackage({ areas: 0, ius: 1, periods: 1, levels: 1, out: out() }),
    ).rejects.toThrow(/areas must be/);
  });
});
