/*
 * Turns the sample's series into data files by joining three inputs: the series give the cells,
 * the indicator catalogue gives names through the combination number, and the area catalogue gives
 * labels and order. The combination number must therefore be the same string in the series and in
 * the catalogue, or findIUS throws.
 */
import type { ICIUSEntry } from "../../src/services/types";
import type { AreaFileRecord } from "../package/catalogues";
import { dataFileCombination, writeDataFile } from "../package/packageFiles";
import type { PackageWriter } from "../package/packageWriter";
import type { SampleSeries } from "./indicators";

/** The entry and subgroup of a combination number. */
export function findIUS(icius: readonly ICIUSEntry[], iusNid: string) {
  for (const entry of icius) {
    const subgroup = entry.ICIUSDataSubgroups.find((s) => s.IUS_NID === iusNid);
    if (subgroup) return { entry, subgroup };
  }
  throw new Error(`IUS ${iusNid} is not in the catalogue`);
}

/** One data file per combination and level, areas in catalogue order. */
export function writeSampleDataFiles(
  w: PackageWriter,
  lang: string,
  series: readonly SampleSeries[],
  icius: readonly ICIUSEntry[],
  areas: readonly AreaFileRecord[],
): void {
  for (const s of series) {
    const { entry, subgroup } = findIUS(icius, s.iusNid);
    // Levels are sorted on a copy, so files are written in level order and the series' map is left
    // alone.
    for (const [level, values] of [...s.byLevel].sort((a, b) => a[0] - b[0])) {
      const listed = areas.filter((a) => a.A_Level === level && values.has(a.A_Id));
      // A code missing from the catalogue at this level makes the counts differ: seven keyed areas
      // with six listed throws instead of silently dropping one.
      if (listed.length !== values.size)
        throw new Error(`IUS ${s.iusNid}: values for unknown areas`);
      writeDataFile(
        w,
        lang,
        level,
        {
          ...dataFileCombination(entry, subgroup),
          periods: s.periods,
          areas: listed.map((a) => ({
            id: a.A_Id,
            label: a.A_Name,
            cells: values.get(a.A_Id) ?? [],
          })),
        },
        areas,
      );
    }
  }
}
