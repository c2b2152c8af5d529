import { CONFIG_PATH } from "../../src/services/appconfiguration";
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

export function writeDataFile(
  w: PackageWriter,
  lang: string,
  level: number,
  input: DataSetInput,
): void {
  w.json(dataFilePath(lang, input.iusNid, `l${level}`), dataFileBundle(input));
}

export function writeLayer(w: PackageWriter, layer: string, features: readonly Feature[]): void {
  if (features.length === 0) throw new Error(`layer ${layer} has no shapes`);
  w.json(`database/geojson/${segment(layer)}.json`, { type: "FeatureCollection", features });
}
