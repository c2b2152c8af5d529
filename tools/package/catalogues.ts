/*
 * Builds the catalogue records for areas, indicators and sources, and writes those of one language
 * as JSON files in its template folder. numberAreas, icIusEntries and sourceRecords turn plain
 * inputs into records, which writeCatalogues takes ready-made together with the lists of default
 * and profile areas. Identifiers come from keys and not from display names, so a record keeps its
 * id when its name is translated. Inconsistent input throws.
 */
import { segment } from "../../src/services/common";
import type {
  AreaLevelRecord,
  DefaultAreaRecord,
  ICIUSEntry,
  ProfileAreaRecord,
  SourceRecord,
} from "../../src/services/types";
import { guid } from "./ids";
import type { PackageWriter } from "./packageWriter";

export interface AreaInput {
  id: string;
  name: string;
  level: number;
  /** Code of the parent area; null at level 1. */
  parentId: string | null;
  layer: string;
}

/** An element of master_area.json as the package stores it. */
export interface AreaFileRecord extends ProfileAreaRecord {
  A_LayerName: string;
}

/** Numbers areas in the given order; every parent must come before its children. */
export function numberAreas(inputs: readonly AreaInput[]): AreaFileRecord[] {
  // Filled as the list is walked, so a parent that comes later counts as unknown.
  const byId = new Map<string, AreaFileRecord>();
  return inputs.map((a, i) => {
    if (byId.has(a.id)) throw new Error(`area ${a.id} is listed twice`);
    const parent = a.parentId === null ? undefined : byId.get(a.parentId);
    if (a.parentId !== null && !parent)
      throw new Error(`area ${a.id}: parent ${a.parentId} unknown`);
    if (parent && parent.A_Level !== a.level - 1) {
      throw new Error(`area ${a.id}: level ${a.level} under a level ${parent.A_Level} parent`);
    }
    // Numbers start at 1, so the -1 given to an area without a parent matches no area and ends the
    // climb in profileRecords. For X and then its child X1, the records get A_NId 1 and 2, and
    // P_NId -1 and 1.
    const record: AreaFileRecord = {
      A_NId: i + 1,
      A_Id: a.id,
      P_Id: parent ? parent.A_Id : "",
      A_Name: a.name,
      A_Level: a.level,
      P_NId: parent ? parent.A_NId : -1,
      A_LayerName: a.layer,
    };
    byId.set(a.id, record);
    return record;
  });
}

export interface Named {
  /** Language-independent key from which the identifier is derived. */
  key: string;
  name: string;
}

export interface IndicatorInput {
  sector: Named;
  indicator: Named;
  unit: Named;
  highIsGood: boolean;
  subgroups: (Named & { iusNid: string })[];
  /** Position of the default subgroup in `subgroups`. */
  defaultSubgroup: number;
}

export function icIusEntries(inputs: readonly IndicatorInput[]): ICIUSEntry[] {
  return inputs.map((x) => {
    // The kind in front of the key keeps a subgroup and a unit that share a key from getting the
    // same id. Order is kept, since defaultSubgroup is an index into this list.
    const subgroups = x.subgroups.map((s) => ({
      S_Name: s.name,
      S_Gid: guid(`subgroup:${s.key}`),
      IUS_NID: s.iusNid,
    }));
    // An index outside the list, or an empty list, gives undefined and is refused below.
    const def = subgroups[x.defaultSubgroup];
    if (!def) throw new Error(`indicator ${x.indicator.key} has no default subgroup`);
    return {
      IC_Type: "SC",
      IC_Name: x.sector.name,
      IC_Gid: guid(`sector:${x.sector.key}`),
      I_Name: x.indicator.name,
      I_Gid: guid(`indicator:${x.indicator.key}`),
      I_HighIsGood: x.highIsGood,
      U_Name: x.unit.name,
      U_Gid: guid(`unit:${x.unit.key}`),
      DS_Name: def.S_Name,
      DS_Gid: def.S_Gid,
      D_IUS_NID: def.IUS_NID,
      ICIUSDataSubgroups: subgroups,
    };
  });
}

export interface SourceInput {
  nid: number;
  /** First part of `IC_Name`, before the underscore. */
  key: string;
  /** Display name, the part after the first underscore. */
  name: string;
}

/**
 * Key "s1" and name "Annual_Report" give "s1_Annual_Report". As the name starts after the first
 * underscore, the key itself must not hold one. IC_Order follows the list, while IC_NId is the
 * caller's number.
 */
export function sourceRecords(inputs: readonly SourceInput[]): SourceRecord[] {
  return inputs.map((s, i) => ({
    IC_NId: s.nid,
    IC_Parent_NId: -1,
    IC_GId: guid(`source:${s.key}`),
    IC_Name: `${s.key}_${s.name}`,
    IC_Order: i + 1,
  }));
}

export interface LanguageCatalogues {
  code: string;
  areas: AreaFileRecord[];
  icius: ICIUSEntry[];
  sources: SourceRecord[];
  /**
   * The first name belongs to level 1, the second to level 2, and so on.
   */
  levelNames: string[];
  defaultAreaIds: string[];
  /** Areas with profile documents; their ancestors join the list so that it stays one tree. */
  profileAreaIds: string[];
}

/**
 * Copies field by field so that P_NId and A_LayerName stay out of the defaults file.
 */
function defaultRecord(a: AreaFileRecord): DefaultAreaRecord {
  return { A_NId: a.A_NId, A_Id: a.A_Id, P_Id: a.P_Id, A_Name: a.A_Name, A_Level: a.A_Level };
}

/**
 * Collects the wanted areas with all their ancestors, then filters the full list, so the result
 * keeps the order of areas and not that of ids.
 */
function profileRecords(areas: readonly AreaFileRecord[], ids: readonly string[]) {
  const byNId = new Map(areas.map((a) => [a.A_NId, a]));
  const wanted = new Set<number>();
  for (const id of ids) {
    let a = areas.find((x) => x.A_Id === id);
    if (!a) throw new Error(`profile area ${id} is not an area`);
    // Stops at the top or at an area already collected, whose ancestors are then in the set too. A
    // first id on level 3 adds three areas; a sibling of it adds only itself.
    while (a && !wanted.has(a.A_NId)) {
      wanted.add(a.A_NId);
      a = byNId.get(a.P_NId);
    }
  }
  return areas
    .filter((a) => wanted.has(a.A_NId))
    .map((a): ProfileAreaRecord => ({ ...defaultRecord(a), P_NId: a.P_NId }));
}

export function writeCatalogues(w: PackageWriter, c: LanguageCatalogues): void {
  const dir = `database/${segment(c.code)}/template`;
  const byId = new Map(c.areas.map((a) => [a.A_Id, a]));
  // Keeps the order of defaultAreaIds, and an unknown id throws before any catalogue is written.
  const defaults = c.defaultAreaIds.map((id) => {
    const a = byId.get(id);
    if (!a) throw new Error(`default area ${id} is not an area`);
    return defaultRecord(a);
  });
  const levels: AreaLevelRecord[] = c.levelNames.map((name, i) => ({
    A_Level: i + 1,
    A_LName: name,
  }));
  // Catalogues are the bulk of the first download: compact, like the data files.
  w.json(`${dir}/master_ic_ius.json`, c.icius);
  w.json(`${dir}/master_area.json`, c.areas);
  w.json(`${dir}/master_area_defaults.json`, defaults);
  w.json(`${dir}/area_levels.json`, levels);
  w.json(`${dir}/master_source.json`, c.sources);
  w.json(`${dir}/master_area_profiles.json`, profileRecords(c.areas, c.profileAreaIds));
}
