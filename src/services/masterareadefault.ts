import type { Platform } from "../platform/types";
import { alertMessages, loadCatalogue, templateFile } from "./catalogue";
import { replaceDataFile } from "./common";
import { readRecord } from "./records";
import { type AreaLevelRecord, DEFAULT_AREA_FIELDS, type DefaultAreaRecord } from "./types";

export const DEFAULT_AREAS_PATH = "stock/master_area_defaults.json";
const MISSING = "Error finding master area default file";

const toDefault = (element: unknown): DefaultAreaRecord => readRecord(element, DEFAULT_AREA_FIELDS);

const LEVEL_FIELDS = { A_Level: "number", A_LName: "string" } as const;

/** An area level is kept whole as the file gives it, once its two fields check out. */
function toLevel(element: unknown): AreaLevelRecord {
  readRecord(element, LEVEL_FIELDS);
  return element as AreaLevelRecord;
}

export function masterareadefault(p: Platform) {
  const messages = alertMessages(p, MISSING);
  return {
    /** The writable copy; the language plays no part. */
    GetMasterAreasDefault: (_selectedlanguage: string): Promise<DefaultAreaRecord[]> =>
      loadCatalogue(p, () => ({ root: "data", path: DEFAULT_AREAS_PATH }), messages, toDefault),

    /** The package's list for the given language. */
    GetMasterAreasDefaultReset: (selectedlanguage: string): Promise<DefaultAreaRecord[]> =>
      loadCatalogue(
        p,
        () => templateFile(selectedlanguage, "master_area_defaults.json"),
        messages,
        toDefault,
      ),

    /** Writes the list with every field its records carry; rejects with false after its alert. */
    UpdateMasterAreaDefault: (
      _selectedlanguage: string,
      MasterAreasDefault: readonly object[],
    ): Promise<true> =>
      replaceDataFile(p, DEFAULT_AREAS_PATH, () => JSON.stringify(MasterAreasDefault), MISSING),

    getAreaLevelInfo: (selectedlanguage: string): Promise<AreaLevelRecord[]> =>
      loadCatalogue(
        p,
        () => templateFile(selectedlanguage, "area_levels.json"),
        alertMessages(p, "Error finding world area level file."),
        toLevel,
      ),
  };
}
