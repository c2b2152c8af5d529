import { segment } from "../../src/services/common";
import type { ConfigurationValues } from "../../src/services/configurationKeys";
import { LANGUAGE_KEYS, type LanguageKey } from "../../src/services/languageKeys";
import { type DataSetInput, dataFileBundle } from "./jsonstatWriter";
import type { PackageWriter } from "./packageWriter";

export interface Feature {
  type: "Feature";
  properties: { ID_: string; [key: string]: unknown };
  geometry: unknown;
}

export function writeConfiguration(w: PackageWriter, config: ConfigurationValues): void {
  w.json("stock/appconfig.json", config, true);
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
  const path = `database/${segment(lang)}/data/${segment(input.iusNid)}/l${level}.json`;
  w.json(path, dataFileBundle(input));
}

export function writeLayer(w: PackageWriter, layer: string, features: readonly Feature[]): void {
  if (features.length === 0) throw new Error(`layer ${layer} has no shapes`);
  w.json(`database/geojson/${segment(layer)}.json`, { type: "FeatureCollection", features });
}
