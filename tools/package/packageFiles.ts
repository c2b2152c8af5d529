import { CONFIG_PATH } from "../../src/services/appconfiguration";
import { availabilityFile, availabilityPath, levelOrder } from "../../src/services/availability";
import { segment } from "../../src/services/common";
import type { ConfigurationValues } from "../../src/services/configurationKeys";
import { LANGUAGE_KEYS, type LanguageKey } from "../../src/services/languageKeys";
import { dataFilePath } from "../../src/services/readjsonstat";
import { type DataSetInput, dataFileBundle } from "./jsonstatWriter";
import type { PackageWriter } from "./packageWriter";

export interface Feature {
  type: "Feature";
  properties: { ID_: string; [key: string]: unknown };
  geometry: unknown;
}

export function writeConfiguration(w: PackageWriter, config: ConfigurationValues): void {
  w.json(CONFIG_PATH, config, true);
}

export function writeLanguage(
  w: PackageWriter,
  code: string,
  texts: Record<LanguageKey, string>,
): void {
  const c = segment(code);
  const ordered = Object.fromEntries(LANGUAGE_KEYS.map((k) => [k, texts[k]]));
  w.json(`stock/language/${c}/${c}.json`, ordered, true);
}

/**
 * The data file of one IUS at one level, and beside it the level's
 * availability file, whose bits follow the level's areas in `catalogue`
 * (the area catalogue of the language, in its order).
 */
/** The combination a data file holds, named from its indicator catalogue entry and subgroup. */
export function dataFileCombination(
  entry: { I_Gid: string; I_Name: string; U_Gid: string; U_Name: string },
  subgroup: { IUS_NID: string; S_Gid: string; S_Name: string },
): Pick<DataSetInput, "iusNid" | "indicator" | "unit" | "subgroup"> {
  return {
    iusNid: subgroup.IUS_NID,
    indicator: { id: entry.I_Gid, label: entry.I_Name },
    unit: { id: entry.U_Gid, label: entry.U_Name },
    subgroup: { id: subgroup.S_Gid, label: subgroup.S_Name },
  };
}

export function writeDataFile(
  w: PackageWriter,
  lang: string,
  level: number,
  input: DataSetInput,
  catalogue: readonly { A_Id: string; A_Level: number }[],
): void {
  w.json(dataFilePath(lang, input.iusNid, `l${level}`), dataFileBundle(input));
  // An area's MRD is its latest period with a value, so any value means one at its MRD.
  const withValue = new Set(
    input.areas.filter((a) => a.cells.some((c) => c !== null)).map((a) => a.id),
  );
  const file = availabilityFile(level, levelOrder(catalogue, level).ids, (id) => withValue.has(id));
  w.json(availabilityPath(lang, input.iusNid, level), file);
}

export function writeLayer(w: PackageWriter, layer: string, features: readonly Feature[]): void {
  if (features.length === 0) throw new Error(`layer ${layer} has no shapes`);
  w.json(`database/geojson/${segment(layer)}.json`, { type: "FeatureCollection", features });
}
