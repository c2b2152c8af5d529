/*
 * Checks the catalogue files of one language and gathers what later checks need from them.
 * Problems are added to the context instead of being thrown, so one run can report many of them.
 * Records first pass a check of their field types, then the links between them are followed:
 * default subgroups, parents, levels, and the default and profile lists against the main area
 * catalogue. That catalogue is read before the two lists because they are compared with it. The
 * returned facts can still include records that were reported.
 */
import { type Context, checkFields, type JsonType, jsonArray, shown, typeOk } from "./context";

const IC_IUS_FIELDS: Record<string, JsonType> = {
  IC_Type: "text",
  IC_Name: "text",
  IC_Gid: "text",
  I_Name: "text",
  I_Gid: "text",
  I_HighIsGood: "boolean",
  U_Name: "text",
  U_Gid: "text",
  DS_Name: "text",
  DS_Gid: "text",
  D_IUS_NID: "digits",
  ICIUSDataSubgroups: "list",
};
const SUBGROUP_FIELDS: Record<string, JsonType> = {
  S_Name: "text",
  S_Gid: "text",
  IUS_NID: "digits",
};
const DEFAULT_AREA_FIELDS: Record<string, JsonType> = {
  A_NId: "number",
  A_Id: "text",
  P_Id: "text",
  A_Name: "text",
  A_Level: "number",
};
/**
 * Each area list extends the one before, so a field added to the default list is also demanded of
 * the profile list and the main catalogue.
 */
const PROFILE_AREA_FIELDS = { ...DEFAULT_AREA_FIELDS, P_NId: "number" } as const;
const AREA_FIELDS = { ...PROFILE_AREA_FIELDS, A_LayerName: "text" } as const;
const LEVEL_FIELDS: Record<string, JsonType> = { A_Level: "number", A_LName: "text" };
const SOURCE_FIELDS: Record<string, JsonType> = { IC_NId: "number", IC_Name: "text" };

export interface Area {
  A_NId: number;
  A_Id: string;
  P_NId: number;
  A_Level: number;
  A_Name: string;
  A_LayerName: string;
}

export interface Subgroup {
  IUS_NID: string;
  I_Gid: string;
  U_Gid: string;
  S_Gid: string;
}

/** What later checks need to know of one language's catalogues. */
export interface CatalogueFacts {
  areas: Area[];
  /**
   * Keyed by IUS_NID across all indicators of the language.
   */
  subgroups: Map<string, Subgroup>;
  /** Null when the source catalogue could not be read, so cells cannot be checked against it. */
  sourceIds: Set<number> | null;
  /**
   * The records of the profile list itself, including those that match no area of the catalogue.
   */
  profileAreas: Area[];
}

const template = (lang: string, name: string) => `database/${lang}/template/${name}`;

/**
 * Records of a catalogue, reporting every field of the wrong type; a record
 * stays in the list when at least the `kept` fields are right, so that one
 * bad field does not make an area look absent to later checks.
 */
async function typedRecords<T>(
  ctx: Context,
  path: string,
  fields: Readonly<Record<string, JsonType>>,
  kept: readonly string[] = Object.keys(fields),
): Promise<T[]> {
  // A list that could not be obtained counts as empty here, so callers cannot tell the two apart.
  const list = (await jsonArray(ctx, path)) ?? [];
  // The filter also reports: checkFields runs for each record, and the kept fields are tried only
  // when it fails. The index is the position in the file's own list, so messages point to the
  // right record even after others were dropped.
  return list.filter(
    (r, i) =>
      checkFields(ctx, `${path}[${i}]`, r, fields) ||
      kept.every((k) => typeOk((r as Record<string, unknown>)?.[k], fields[k])),
  ) as T[];
}

async function checkIndicators(ctx: Context, lang: string): Promise<Map<string, Subgroup>> {
  const path = template(lang, "master_ic_ius.json");
  type Entry = Record<keyof typeof IC_IUS_FIELDS, unknown> & { ICIUSDataSubgroups: unknown[] };
  // Shared by all entries, so a number used twice is found within one indicator and between two.
  const subgroups = new Map<string, Subgroup>();
  const entries = await typedRecords<Entry>(ctx, path, IC_IUS_FIELDS);
  entries.forEach((entry) => {
    const where = `${path} (${String(entry.I_Name)}, ${String(entry.U_Name)})`;
    if (entry.ICIUSDataSubgroups.length === 0) ctx.add(where, "the entry has no subgroups.");
    const valid = entry.ICIUSDataSubgroups.filter((s, j) =>
      checkFields(ctx, `${where} subgroup ${j + 1}`, s, SUBGROUP_FIELDS),
    ) as Record<string, string>[];
    for (const s of valid) {
      if (subgroups.has(s.IUS_NID))
        ctx.add(where, `IUS_NID ${s.IUS_NID} is used by another subgroup too.`);
      // Set even for a duplicate, so the last subgroup with a number is the one later checks see.
      subgroups.set(s.IUS_NID, {
        IUS_NID: s.IUS_NID,
        I_Gid: String(entry.I_Gid),
        U_Gid: String(entry.U_Gid),
        S_Gid: s.S_Gid,
      });
    }
    // Searched among the valid subgroups only, so a default subgroup with a bad field is reported
    // as unmatched too. If DS_Gid leads to the subgroup numbered "2" while D_IUS_NID says "1", the
    // two disagree and that is reported instead.
    const def = valid.find((s) => s.S_Gid === entry.DS_Gid);
    if (!def) ctx.add(where, `DS_Gid ${String(entry.DS_Gid)} matches no subgroup of the entry.`);
    else if (def.IUS_NID !== entry.D_IUS_NID) {
      ctx.add(
        where,
        `D_IUS_NID ${String(entry.D_IUS_NID)} is not the IUS_NID ${def.IUS_NID} of the default subgroup.`,
      );
    }
  });
  return subgroups;
}

async function checkAreas(ctx: Context, lang: string): Promise<Area[]> {
  const path = template(lang, "master_area.json");
  // Only the code and the level are sure to have the right type after this. The other fields may
  // not hold what Area declares, which is why the parent check tests the numbers again.
  const areas = await typedRecords<Area>(ctx, path, AREA_FIELDS, ["A_Id", "A_Level"]);
  const byNId = new Map<number, Area>();
  const ids = new Set<string>();
  for (const a of areas) {
    if (byNId.has(a.A_NId)) ctx.add(path, `A_NId ${a.A_NId} is used by more than one area.`);
    if (ids.has(a.A_Id)) ctx.add(path, `A_Id ${a.A_Id} is used by more than one area.`);
    byNId.set(a.A_NId, a);
    ids.add(a.A_Id);
  }
  // A second pass, because a child may stand before its parent in the file and the map must be
  // complete before parents are looked up.
  for (const a of areas) {
    const where = `${path} (${a.A_Id})`;
    // Numbers of the wrong type have been reported with the fields.
    if (typeof a.A_NId !== "number" || typeof a.P_NId !== "number") continue;
    // A parent number of -1 marks an area without a parent, which is allowed only at level 1.
    if (a.P_NId === -1) {
      if (a.A_Level !== 1)
        ctx.add(where, `the area has no parent but is at level ${a.A_Level}, not 1.`);
      continue;
    }
    // The parent must be exactly one level up: an area at level 3 whose parent is at level 1 is
    // reported, although the parent exists.
    const parent = byNId.get(a.P_NId);
    if (!parent) ctx.add(where, `the parent P_NId ${a.P_NId} is not an area.`);
    else if (parent.A_Level !== a.A_Level - 1) {
      ctx.add(
        where,
        `the area is at level ${a.A_Level} but its parent ${parent.A_Id} at level ${parent.A_Level}.`,
      );
    }
  }
  return areas;
}

/** Default or profile areas must be areas of the catalogue, with the same number and code. */
async function checkAreaList(
  ctx: Context,
  path: string,
  fields: Readonly<Record<string, JsonType>>,
  areas: readonly Area[],
): Promise<Area[]> {
  const records = await typedRecords<Area>(ctx, path, fields);
  for (const r of records) {
    // Looked up by number, then compared by code, so a known number with another area's code is
    // reported as well.
    const area = areas.find((a) => a.A_NId === r.A_NId);
    if (!area || area.A_Id !== r.A_Id) {
      ctx.add(path, `the area ${r.A_Id} (A_NId ${r.A_NId}) is not an area of master_area.json.`);
    }
  }
  // Returns reported records too, so the caller can go on to check their parents.
  return records;
}

export async function checkCatalogues(ctx: Context, lang: string): Promise<CatalogueFacts> {
  const subgroups = await checkIndicators(ctx, lang);
  const areas = await checkAreas(ctx, lang);
  // Only the problems found matter here; the default areas are not passed on.
  await checkAreaList(ctx, template(lang, "master_area_defaults.json"), DEFAULT_AREA_FIELDS, areas);
  const profilePath = template(lang, "master_area_profiles.json");
  const profiles = await checkAreaList(ctx, profilePath, PROFILE_AREA_FIELDS, areas);
  // The profile screens walk this list as its own tree: a parent outside it hides the area.
  const profileNIds = new Set(profiles.map((a) => a.A_NId));
  for (const a of profiles) {
    // This looks for the parent in the profile list alone. A parent that is in the main catalogue
    // but missing from this list is still a problem.
    if (a.P_NId !== -1 && !profileNIds.has(a.P_NId)) {
      ctx.add(
        profilePath,
        `the parent P_NId ${a.P_NId} of ${a.A_Id} is not in the list, so the area cannot be reached.`,
      );
    }
  }
  await typedRecords(ctx, template(lang, "area_levels.json"), LEVEL_FIELDS);
  const sourcePath = template(lang, "master_source.json");
  // Read directly and not through typedRecords, which would turn a failed read into an empty list.
  // The null must survive to become the null of sourceIds.
  const sourceList = await jsonArray(ctx, sourcePath);
  const sources = (sourceList ?? []).filter((r, i) =>
    checkFields(ctx, `${sourcePath}[${i}]`, r, SOURCE_FIELDS),
  ) as { IC_NId: number; IC_Name: string }[];
  for (const s of sources) {
    if (!s.IC_Name.includes("_")) {
      ctx.add(
        sourcePath,
        `the source ${s.IC_NId} has the IC_Name ${shown(s.IC_Name)}, with no underscore, so no display name.`,
      );
    }
  }
  // A source with a bad field is missing from sourceIds even when its number is right, since only
  // records that passed the field check are counted.
  return {
    areas,
    subgroups,
    sourceIds: sourceList ? new Set(sources.map((s) => s.IC_NId)) : null,
    profileAreas: profiles,
  };
}
