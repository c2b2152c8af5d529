/** One indicator-unit-subgroup combination as the selection screens list it. */
export interface IUSListEntry {
  IC_Type: string;
  IC_Name: string;
  IC_Gid: string;
  I_Name: string;
  I_Gid: string;
  I_HighIsGood: boolean;
  U_Name: string;
  U_Gid: string;
  S_Name: string;
  S_Gid: string;
  IUS_NID: string;
  D_IUS_NID: string;
  /** The subgroup name at first; the selection screens overwrite it with their summary. */
  SubVal: string;
  /** "#020202" (has data or untested) or "#FF2200" (no data). */
  TextColor: string;
  IsDefault: boolean;
  IUSName: string;
}
