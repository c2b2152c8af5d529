import type { Platform } from "../platform/types";
import { levelOrder, readAvailability } from "./availability";
import type { IUSListEntry } from "./iusList";
import { dataFilePath, readDataFile, readjsonstat } from "./readjsonstat";
import {
  type AreaRef,
  COLOR_HAS_DATA,
  COLOR_NO_DATA,
  type ICIUSEntry,
  type IUSValueRecord,
} from "./types";

/** Plain text order, code unit by code unit: capitals before small letters, no locale. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function levelOf(area: AreaRef): number {
  return Number.parseInt(String(area.A_Level), 10);
}

/** The areas by level, lowest level first, each level's areas in their given order. */
function areasByLevel(areas: readonly AreaRef[]): Map<number, AreaRef[]> {
  // Each area's level read once, not at every comparison.
  const sorted = areas
    .map((area) => ({ area, level: levelOf(area) }))
    .sort((a, b) => a.level - b.level || 0);
  const byLevel = new Map<number, AreaRef[]>();
  for (const { area, level } of sorted) {
    const group = byLevel.get(level);
    if (group) group.push(area);
    else byLevel.set(level, [area]);
  }
  return byLevel;
}

export function CreateIUSList(catalogue: readonly ICIUSEntry[]): IUSListEntry[] {
  const list: IUSListEntry[] = [];
  for (const entry of catalogue) {
    for (const sub of entry.ICIUSDataSubgroups) {
      list.push({
        IC_Type: entry.IC_Type,
        IC_Name: entry.IC_Name,
        IC_Gid: entry.IC_Gid,
        I_Name: entry.I_Name,
        I_Gid: entry.I_Gid,
        I_HighIsGood: entry.I_HighIsGood,
        U_Name: entry.U_Name,
        U_Gid: entry.U_Gid,
        S_Name: sub.S_Name,
        S_Gid: sub.S_Gid,
        IUS_NID: sub.IUS_NID,
        D_IUS_NID: entry.D_IUS_NID,
        SubVal: sub.S_Name,
        TextColor: COLOR_HAS_DATA,
        IsDefault: sub.S_Gid === entry.DS_Gid,
        IUSName: `${entry.I_Name}, ${entry.U_Name}, ${sub.S_Name}`,
      });
    }
  }
  return list;
}

export function dataviewService(p: Platform) {
  const reader = readjsonstat(p);

  /** Which areas of the level have a value at their own MRD: from the index, else the data. */
  const mrdAnswers = async (
    language: string,
    IUSNID: string | number,
    level: number,
    catalogue: readonly AreaRef[],
  ): Promise<(A_Id: string) => boolean> => {
    const index = await readAvailability(p, language, IUSNID, level, catalogue);
    if (index) return (id) => index.has(id);
    let relative: string;
    try {
      relative = dataFilePath(language, IUSNID, `l${level}`);
    } catch {
      return () => false;
    }
    const read = await readDataFile(p, relative);
    return read.kind === "file" ? (id) => read.file.hasMrdValue(id) : () => false;
  };

  return {
    /**
     * Works out the catalogue's area order of each level beforehand, so that
     * the first availability check of a large catalogue does not wait for it.
     */
    prepareAvailability(catalogue: readonly AreaRef[], levels: readonly number[]): void {
      for (const level of levels) levelOrder(catalogue, level);
    },

    /** Starts reading a level's availability file, so that a later check finds it read. */
    prefetchAvailability(
      language: string,
      IUSNID: string | number,
      level: number,
      catalogue: readonly AreaRef[],
    ): void {
      void readAvailability(p, language, IUSNID, level, catalogue);
    },

    CreateIUSList: async (catalogue: readonly ICIUSEntry[]): Promise<IUSListEntry[]> =>
      CreateIUSList(catalogue),

    /**
     * Values of one IUS for areas of any levels: one read per level, lowest
     * level first, the joined records sorted by area name. Never rejects.
     */
    async GetDefaultIUSValue(
      language: string,
      IUSNID: string | number,
      areas: readonly AreaRef[],
    ): Promise<IUSValueRecord[]> {
      const joined: IUSValueRecord[] = [];
      for (const [level, group] of areasByLevel(areas)) {
        const records = await reader.ReadJSONStat(language, `l${level}`, IUSNID, group);
        if (records) for (const record of records) joined.push(record);
      }
      return joined.sort((a, b) => compareCodeUnits(a.AreaName, b.AreaName));
    },

    /**
     * Starts reading the data files that `GetDefaultIUSValue` of the same
     * arguments reads, so that it finds them read or under way; reports nothing.
     */
    prefetchValues(language: string, IUSNID: string | number, areas: readonly AreaRef[]): void {
      for (const level of areasByLevel(areas).keys()) {
        try {
          void readDataFile(p, dataFilePath(language, IUSNID, `l${level}`));
        } catch {
          // A path that leaves the package: the read itself logs it.
        }
      }
    },

    /**
     * Resolves true as soon as one area (all of one level) has a value at its
     * MRD, else rejects with false; colours the first entry of `iusList` with
     * this IUS number on the way. The level's availability file answers when
     * the package has one that fits `catalogue` (the area catalogue); else the
     * data file is read. An unreadable file counts as no value.
     */
    async checkDataExistsOrNot(
      language: string,
      IUSNID: string | number,
      areas: readonly AreaRef[],
      iusList: readonly IUSListEntry[],
      catalogue: readonly AreaRef[] = [],
    ): Promise<true> {
      if (areas.length === 0) throw false;
      const entry = iusList.find((e) => e.IUS_NID === String(IUSNID));
      const colour = (c: string) => {
        if (entry) entry.TextColor = c;
      };
      const level = levelOf(areas[0]);
      const has = await mrdAnswers(language, IUSNID, level, catalogue);
      for (const area of areas) {
        if (has(area.A_Id)) {
          colour(COLOR_HAS_DATA);
          return true;
        }
        colour(COLOR_NO_DATA);
      }
      throw false;
    },
  };
}

export type DataviewService = ReturnType<typeof dataviewService>;
