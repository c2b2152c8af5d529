// Keystrokes of the area search over a national catalogue (51,390 areas on
// four levels), against a bare scan of the names, lowered beforehand, for the same text.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { AppState } from "../src/app/AppState";
import { Navigator } from "../src/app/navigation";
import { areaSearchController } from "../src/modules/areasearch/areaSearchController";
import { parseArgs } from "../tools/args";
import { loadPackage } from "../tools/selection";
import { writeSynthPackage } from "../tools/synth";
import { type BenchRow, compare } from "./lib";

const AREAS = 50_000;

/** The plainest search there is: every name tested, nothing else. */
const bareScan = (lowerNames: readonly string[], text: string) => {
  const wanted = text.toLowerCase();
  return lowerNames.filter((name) => name.includes(wanted));
};

export async function bench(): Promise<BenchRow[]> {
  const dir = mkdtempSync(path.join(tmpdir(), "statlas-bench-"));
  try {
    await writeSynthPackage({ areas: AREAS, ius: 1, periods: 1, levels: 4, out: dir });
    const pkg = await loadPackage(parseArgs(["--package", dir]));
    const state = new AppState();
    state.MasterAreas = pkg.state.MasterAreas;
    const nav = new Navigator(state, { confirm: async () => false, exit: () => {} });
    const ctx = { platform: pkg.platform, services: pkg.services, state, nav };
    const total = state.MasterAreas.length;
    const lowerNames = state.MasterAreas.map((a) => a.A_Name.toLowerCase());
    const rows: BenchRow[] = [];
    // Texts in turn, so that every call is a change of the search text: two
    // that replace each other, and a name typed key by key from its third letter.
    const typed = [
      "are",
      "area",
      "area ",
      "area 4",
      "area 4-",
      "area 4-1",
      "area 4-12",
      "area 4-123",
    ];
    for (const [label, texts, goal] of [
      ["a few hundred matches", ["3-12", "3-13"], 1.5],
      ["every area matches", ["area", "rea "], 1.5],
      ["a name typed", typed, 1.5],
    ] as const) {
      // A key shows the first rows of a long result at once and finds the rest
      // after its frame: timed to its frame, and with the rest found too.
      for (const [when, finish] of [
        ["to its frame", false],
        ["all matches found", true],
      ] as const) {
        const c = new areaSearchController(ctx, { state: "app.areas" });
        let i = 0;
        let j = 0;
        const timing = await compare(
          () => {
            c.browser.setSearchText(texts[i++ % texts.length]);
            if (finish) void c.browser.areaList;
            return c.shownAreas();
          },
          () => bareScan(lowerNames, texts[j++ % texts.length]),
          { runs: texts.length * 5 },
        );
        void c.browser.areaList;
        rows.push({
          name: `area search keystroke, ${total} areas, ${label}, ${when} (${c.shownAreas().length} rows)`,
          ...timing,
          baselineName: "bare scan of the names, lowered beforehand",
          goal,
        });
      }
    }
    return rows;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
