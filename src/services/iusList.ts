import type { ICIUSEntry, SubgroupEntry } from "./types";

/** One indicator-unit-subgroup combination as the selection screens list it. */
export interface IUSListEntry
  extends Omit<ICIUSEntry, "DS_Name" | "DS_Gid" | "ICIUSDataSubgroups">,
    SubgroupEntry {
  /** The subgroup name at first; the selection screens overwrite it with their summary. */
  SubVal: string;
  /** "#020202" (has data or untested) or "#FF2200" (no data). */
  TextColor: string;
  IsDefault: boolean;
  IUSName: string;
}
