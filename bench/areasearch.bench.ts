// One keystroke of the area search over a whole 20,000-area catalogue,
// against a bare scan of the area names for the same text.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { AppState } from "../src/app/AppState";
import { Navigator } from "../src/app/navigation";
import { areaSearchController } from "../src/modules/areasearch/areaSearchController";
import type { AreaRecord } from "../src/services/types";
import { parseArgs } from "../tools/args";
import { loadPackage } from "../tools/selection";
import { writeSynthPackage } from "../tools/synth";
import { type BenchRow, compare } from "./lib";

const AREAS = 20_000;

/** The plainest search there is: every name lowered and tested, nothing else. */
const bareScan = (areas: readonly AreaRecord[], text: string) => {
  const wanted = text.toLowerCase();
  return areas.filter((a) => a.A_Name.toLowerCase().includes(wanted));
};

export async function bench(): Promise<BenchRow[]> {
  const dir = mkdtempSync(path.join(tmpdir(), "statlas-bench-"));
  try {
    await writeSynthPackage({ areas: AREAS, ius: 1, periods: 1, levels: 3, out: dir });
    const pkg = await loadPackage(parseArgs(["--package", dir]));
    const state = new AppState();
    state.MasterAreas = pkg.state.MasterAreas;
    const nav = new Navigator(state, { confirm: async () => false, exit: () => {} });
    const ctx = { platform: pkg.platform, services: pkg.services, state, nav };
    const total = state.MasterAreas.length;
    const rows: BenchRow[] = [];
    // Two texts in turn, so that every call is a change of the search text.
    for (const [label, texts] of [
      ["a few hundred matches", ["3-12", "3-13"]],
      ["every area matches", ["area", "rea "]],
    ] as const) {
      const c = new areaSearchController(ctx, { state: "app.areas" });
      let i = 0;
      let j = 0;
      const timing = await compare(
        () => {
          c.browser.setSearchText(texts[i++ % 2]);
          return c.shownAreas();
        },
        () => bareScan(state.MasterAreas, texts[j++ % 2]),
      );
      rows.push({
        name: `area search keystroke, ${total} areas, ${label} (${c.shownAreas().length} rows)`,
        ...timing,
        baselineName: "bare scan of the names",
        goal: label === "every area matches" ? 6 : 2,
      });
    }
    return rows;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
