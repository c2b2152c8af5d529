import type { Platform } from "../platform/types";
import { alertMessages, loadCatalogue, templateFile } from "./catalogue";
import { pick } from "./records";
import type { SourceRecord } from "./types";

const SOURCE_KEYS = ["IC_NId", "IC_Parent_NId", "IC_GId", "IC_Name", "IC_Order"] as const;

export function mastersources(p: Platform) {
  return {
    GetMasterSources: (selectedlanguage: string): Promise<SourceRecord[]> =>
      loadCatalogue(
        p,
        () => templateFile(selectedlanguage, "master_source.json"),
        alertMessages(p, "Error finding master source file"),
        (element) => pick(element, SOURCE_KEYS) as unknown as SourceRecord,
      ),
  };
}
