import type { Platform } from "../platform/types";
import { alertMessages, loadCatalogue, templateFile } from "./catalogue";
import { pick } from "./records";
import type { ICIUSEntry, SubgroupEntry } from "./types";

const ENTRY_KEYS = [
  "IC_Type",
  "IC_Name",
  "IC_Gid",
  "I_Name",
  "I_Gid",
  "I_HighIsGood",
  "U_Name",
  "U_Gid",
  "DS_Name",
  "DS_Gid",
  "D_IUS_NID",
] as const;
const SUBGROUP_KEYS = ["S_Name", "S_Gid", "IUS_NID"] as const;

function toEntry(element: unknown): ICIUSEntry {
  const entry = pick(element, ENTRY_KEYS) as unknown as ICIUSEntry;
  const subgroups = (element as { ICIUSDataSubgroups?: unknown })?.ICIUSDataSubgroups;
  entry.ICIUSDataSubgroups = Array.isArray(subgroups)
    ? subgroups.map((s) => pick(s, SUBGROUP_KEYS) as unknown as SubgroupEntry)
    : [];
  return entry;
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
