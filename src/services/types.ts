// Records of the package catalogues and of the values read from data files.

export interface SubgroupEntry {
  S_Name: string;
  S_Gid: string;
  IUS_NID: string;
}

export interface ICIUSEntry {
  IC_Type: string;
  IC_Name: string;
  IC_Gid: string;
  I_Name: string;
  I_Gid: string;
  I_HighIsGood: boolean;
  U_Name: string;
  U_Gid: string;
  DS_Name: string;
  DS_Gid: string;
  D_IUS_NID: string;
  ICIUSDataSubgroups: SubgroupEntry[];
}

export interface AreaRecord extends ProfileAreaRecord {
  A_Layer?: string;
  areaColor: string;
}

/** The committed form of a selected area. */
export interface AreaSummary extends DefaultAreaRecord {
  A_Layer?: string;
}

export interface DefaultAreaRecord {
  A_NId: number;
  A_Id: string;
  P_Id: string;
  A_Name: string;
  A_Level: number;
}

/** The fields the loaders keep of a default area record, in file order, with their kinds. */
export const DEFAULT_AREA_FIELDS = {
  A_NId: "number",
  A_Id: "string",
  P_Id: "string",
  A_Name: "string",
  A_Level: "number",
} as const;

export interface ProfileAreaRecord extends DefaultAreaRecord {
  P_NId: number;
}

/** The fields the loaders keep of a profile area or area record, in file order. */
export const PROFILE_AREA_FIELDS = { ...DEFAULT_AREA_FIELDS, P_NId: "number" } as const;

/** Kept whole as the file gives it. */
export interface AreaLevelRecord {
  A_Level: number;
  A_LName: string;
  [key: string]: unknown;
}

export interface SourceRecord {
  IC_NId: number;
  IC_Parent_NId: unknown;
  IC_GId: unknown;
  IC_Name: string;
  IC_Order: unknown;
}

export interface TimePeriodEntry {
  name: string;
  id: string;
  timeperioddata: number;
  sourceInfo: unknown;
}

export interface IUSValueRecord {
  IndicatorGID: string;
  IndicatorName: string;
  UnitName: string;
  UnitGID: string;
  SubgroupName: string;
  SubgroupGID: string;
  AreaName: string;
  AreaID: string;
  TimePeriod: TimePeriodEntry[];
  MRD: string;
}

/** Anything with an area code and a level: area, default area or profile area records. */
export interface AreaRef {
  A_Id: string;
  A_Level: number | string;
}

export const COLOR_HAS_DATA = "#020202";
export const COLOR_NO_DATA = "#FF2200";
