/*
 * Reads the language's master_source.json into source records through the shared catalogue loader,
 * insisting on a type only for the number IC_NId and the text IC_Name and leaving the other fields
 * open.
 */
import type { Platform } from "../platform/types";
import { alertMessages, loadCatalogue, templateFile } from "./catalogue";
import { readRecord } from "./records";
import type { SourceRecord } from "./types";

const SOURCE_FIELDS = {
  IC_NId: "number",
  IC_Parent_NId: "any",
  IC_GId: "any",
  IC_Name: "string",
  IC_Order: "any",
} as const;

export function mastersources(p: Platform) {
  return {
    GetMasterSources: (selectedlanguage: string): Promise<SourceRecord[]> =>
      loadCatalogue(
        p,
        () => templateFile(selectedlanguage, "master_source.json"),
        alertMessages(p, "Error finding master source file"),
        (element): SourceRecord => readRecord(element, SOURCE_FIELDS),
      ),
  };
}
