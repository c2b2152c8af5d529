import type { Platform } from "../platform/types";
import { alertMessages, loadCatalogue, templateFile } from "./catalogue";
import { isNotFound, jsonText, notSavedText, readJsonFile, replaceDataFile } from "./common";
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
  const packageDefaults = (selectedlanguage: string): Promise<DefaultAreaRecord[]> =>
    loadCatalogue(
      p,
      () => templateFile(selectedlanguage, "master_area_defaults.json"),
      messages,
      toDefault,
    );
  return {
    /** The writable copy; the language plays no part. */
    GetMasterAreasDefault: (_selectedlanguage: string): Promise<DefaultAreaRecord[]> =>
      loadCatalogue(p, () => ({ root: "data", path: DEFAULT_AREAS_PATH }), messages, toDefault),

    /** The package's list for the given language. */
    GetMasterAreasDefaultReset: packageDefaults,

    /**
     * The writable copy when every element reads as a default area; otherwise
     * the package's list for the language, marked as reset. A missing copy fails.
     */
    async CheckedMasterAreasDefault(
      selectedlanguage: string,
    ): Promise<{ list: DefaultAreaRecord[]; reset: boolean }> {
      let stored: unknown;
      try {
        stored = await readJsonFile(p, "data", DEFAULT_AREAS_PATH);
      } catch (err) {
        if (isNotFound(err)) {
          await p.messages.alert(MISSING);
          throw err;
        }
        p.messages.log(`${DEFAULT_AREAS_PATH}: ${jsonText(err)}`);
      }
      try {
        if (Array.isArray(stored)) return { list: stored.map(toDefault), reset: false };
      } catch (err) {
        p.messages.log(`${DEFAULT_AREAS_PATH}: ${jsonText(err)}`);
      }
      return { list: await packageDefaults(selectedlanguage), reset: true };
    },

    /** Writes the list with every field its records carry; rejects with false, after its alert unless `quiet`. */
    UpdateMasterAreaDefault: (
      selectedlanguage: string,
      MasterAreasDefault: readonly object[],
      quiet = false,
    ): Promise<true> =>
      replaceDataFile(
        p,
        DEFAULT_AREAS_PATH,
        () => JSON.stringify(MasterAreasDefault),
        quiet
          ? undefined
          : {
              missing: MISSING,
              failed: (err) =>
                notSavedText(
                  { usrStgDefaultUIlanguageCode: selectedlanguage },
                  "defaultAreasNotSaved",
                  err,
                ),
            },
      ),

    getAreaLevelInfo: (selectedlanguage: string): Promise<AreaLevelRecord[]> =>
      loadCatalogue(
        p,
        () => templateFile(selectedlanguage, "area_levels.json"),
        alertMessages(p, "Error finding world area level file."),
        toLevel,
      ),
  };
}
