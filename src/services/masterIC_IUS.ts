/*
 * Reads the language's master_ic_ius.json into typed entries, each with its own list of subgroups.
 * The catalogue loader is given the file, the alerts and toEntry, which checks the flat fields of
 * an element first and its nested subgroups after that.
 */
import type { Platform } from "../platform/types";
import { alertMessages, loadCatalogue, templateFile } from "./catalogue";
import { readRecord } from "./records";
import type { ICIUSEntry, SubgroupEntry } from "./types";

const ENTRY_FIELDS = {
  IC_Type: "string",
  IC_Name: "string",
  IC_Gid: "string",
  I_Name: "string",
  I_Gid: "string",
  I_HighIsGood: "boolean",
  U_Name: "string",
  U_Gid: "string",
  DS_Name: "string",
  DS_Gid: "string",
  D_IUS_NID: "string",
} as const;
const SUBGROUP_FIELDS = { S_Name: "string", S_Gid: "string", IUS_NID: "string" } as const;
const SUBGROUPS_FIELD = { ICIUSDataSubgroups: "any" } as const;

function toEntry(element: unknown): ICIUSEntry {
  const entry = readRecord(element, ENTRY_FIELDS);
  const subgroups = readRecord(element, SUBGROUPS_FIELD).ICIUSDataSubgroups;
  // Anything but a list gives an entry with an empty subgroup list, so callers can loop over it
  // without a test.
  const ICIUSDataSubgroups = Array.isArray(subgroups)
    ? subgroups.map((s, i): SubgroupEntry => {
        try {
          return readRecord(s, SUBGROUP_FIELDS);
        } catch (err) {
          // Counted from 1, so a failure at index 0 reads "subgroup 1 ...". One unreadable
          // subgroup fails its whole entry.
          throw new Error(`subgroup ${i + 1} ${(err as Error).message}`);
        }
      })
    : [];
  return { ...entry, ICIUSDataSubgroups };
}

export function masterIC_IUS(p: Platform) {
  return {
    GetMasterIC_IUSJSON: (selectedlanguage: string): Promise<ICIUSEntry[]> =>
      loadCatalogue(
        p,
        () => templateFile(selectedlanguage, "master_ic_ius.json"),
        alertMessages(p, "Error finding master IC_IUS file"),
        toEntry,
      ),
  };
}
