/*
 * Turns the model read from a folder of CSV tables into a package. readBuildModel runs to its end
 * before writePackage starts, so a throw while reading leaves the output folder untouched. The
 * numbered areas and the indicator entries are computed once and used by both the catalogues and
 * the data files, which keeps their ids in step.
 */
import { comparePeriods } from "../../src/services/chart/periodOrder";
import { icIusEntries, numberAreas, sourceRecords, writeCatalogues } from "../package/catalogues";
import { packageConfiguration } from "../package/configuration";
import { interfaceTexts } from "../package/interfaceTexts";
import {
  dataFileCombination,
  writeConfiguration,
  writeDataFile,
  writeLanguage,
  writeLayer,
} from "../package/packageFiles";
import { writePackage } from "../package/packageWriter";
import { readBuildModel } from "./model";

/** Builds a package from the CSV tables of `from`; nothing is written unless every row is right. */
export async function buildPackage(from: string, out: string): Promise<void> {
  const model = readBuildModel(from);
  const areas = numberAreas(model.areas);
  const icius = icIusEntries(model.indicators);
  await writePackage(out, (w) => {
    writeConfiguration(w, packageConfiguration(model.config));
    writeLanguage(w, model.lang, interfaceTexts(model.lang, model.texts));
    writeCatalogues(w, {
      code: model.lang,
      areas,
      icius,
      sources: sourceRecords(model.sources),
      levelNames: model.levelNames,
      defaultAreaIds: model.defaultAreaIds,
      profileAreaIds: [],
    });
    for (const [layer, features] of model.layers) writeLayer(w, layer, features);
    for (const entry of icius) {
      for (const subgroup of entry.ICIUSDataSubgroups) {
        // A subgroup without values has no entry in model.values; the empty list then skips it,
        // and no data file is written for it.
        for (const [level, byArea] of model.values.get(subgroup.IUS_NID) ?? []) {
          // The union of the periods of the areas on this level, without duplicates. With 1950 and
          // 2000 for one area and 2000 and 2005 for another, the list is 1950, 2000, 2005, and the
          // cells below line up with it by position, null where an area has no value.
          const periods = [...new Set([...byArea.values()].flatMap((m) => [...m.keys()]))].sort(
            comparePeriods,
          );
          writeDataFile(
            w,
            model.lang,
            level,
            {
              ...dataFileCombination(entry, subgroup),
              periods,
              areas: areas
                .filter((a) => byArea.has(a.A_Id))
                .map((a) => ({
                  id: a.A_Id,
                  label: a.A_Name,
                  cells: periods.map((p) => byArea.get(a.A_Id)?.get(p) ?? null),
                })),
            },
            areas,
          );
        }
      }
    }
  });
}
