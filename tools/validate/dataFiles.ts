/*
 * Checks the values of one language: every folder under its data folder, the data files in it and
 * the availability files beside them. A data file passes from raw JSON through structural checks
 * to a DataFile, whose areas, periods and sources are then compared with the catalogue facts. The
 * resulting DataFile is kept by level for the rest of that folder's turn, because an availability
 * file is judged against the data file of the same level. Data files must therefore be handled
 * before availability files.
 */
import { Availability, levelOrder } from "../../src/services/availability";
import { oneLine } from "../../src/services/common";
import { DataFile } from "../../src/services/jsonstatCells";
import { datasetProblems } from "../../src/services/jsonstatRules";
import type { CatalogueFacts } from "./catalogues";
import { type Context, shown, typeOk } from "./context";

const DIMENSIONS = ["A", "I", "U", "S", "TP"];

/** Where a cell is, for a message: its area and its time period. */
function cellName(file: DataFile, index: number): string {
  // Turns the flat cell index back into one category per dimension. With two areas, two periods
  // and a single category in I, U and S, the strides are 2 for A and 1 for TP, so index 3 gives
  // floor(3/2) % 2 = 1 and 3 % 2 = 1: the second area and the second period.
  const at = (d: string) => {
    const size = file.ids(d).length;
    return file.ids(d)[Math.floor(index / file.stride(d)) % size];
  };
  return `the cell of area ${at("A")} in ${at("TP")}`;
}

/** The first cell failing `bad` reported with `say`, and how many more fail it. */
function reportCells(
  ctx: Context,
  path: string,
  file: DataFile,
  bad: (index: number) => boolean,
  say: (index: number) => string,
): void {
  const failing = file.ds.value.flatMap((_, i) => (bad(i) ? [i] : []));
  if (failing.length === 0) return;
  // Three failing cells give one problem that names the first and adds "(and 2 more cells)".
  const more = failing.length > 1 ? ` (and ${failing.length - 1} more cells)` : "";
  ctx.add(path, `${cellName(file, failing[0])} ${say(failing[0])}${more}.`);
}

/** One data file checked against the JSON-stat rules and the catalogues of its language. */
function checkDataFile(
  ctx: Context,
  path: string,
  raw: unknown,
  iusNid: string,
  level: number,
  facts: CatalogueFacts,
): DataFile | undefined {
  // The type test comes first because the file may hold null, on which reading DatasetId would
  // throw.
  const ds = typeOk(raw, "object") ? (raw as { DatasetId?: unknown }).DatasetId : undefined;
  if (!typeOk(ds, "object")) {
    ctx.add(path, 'the file has no dataset "DatasetId".');
    return undefined;
  }
  const dataset = ds as { label?: unknown; dimension?: { id?: unknown }; status?: unknown };
  const ids = dataset.dimension?.id;
  // Comparing the JSON text makes the order count as well as the names, and an absent id list
  // fails too.
  if (JSON.stringify(ids) !== JSON.stringify(DIMENSIONS)) {
    ctx.add(path, `the dimensions should be ${DIMENSIONS.join(", ")}, not ${shown(ids)}.`);
    return undefined;
  }
  // Structural faults end the check here, since the steps below look up categories and cells by
  // position and need sizes and lists that agree.
  const broken = datasetProblems(ds);
  for (const problem of broken) ctx.add(path, problem);
  if (broken.length > 0) return undefined;
  let file: DataFile | null;
  try {
    file = DataFile.from(raw);
  } catch (err) {
    file = null;
    ctx.add(path, `the file cannot be read as JSON-stat (${oneLine((err as Error).message)}).`);
  }
  if (!file) return undefined;
  // From here on a fault is reported but the file is still returned, so its availability file can
  // be compared with it.
  if (dataset.label !== iusNid)
    ctx.add(path, `the dataset label should be "${iusNid}", not ${shown(dataset.label)}.`);
  const subgroup = facts.subgroups.get(iusNid);
  if (subgroup) {
    for (const [d, expected] of [
      ["I", subgroup.I_Gid],
      ["U", subgroup.U_Gid],
      ["S", subgroup.S_Gid],
    ]) {
      const id = file.ids(d)[0];
      if (id !== expected)
        ctx.add(path, `dimension ${d} holds ${id}, but IUS ${iusNid} has ${expected}.`);
    }
  }
  // The level comes from the file name, so l2.json may list areas of level 2 and no others.
  const areaIds = new Set(facts.areas.filter((a) => a.A_Level === level).map((a) => a.A_Id));
  const periods = new Set(file.ids("TP"));
  for (const id of file.ids("A")) {
    if (!areaIds.has(id))
      ctx.add(path, `the area ${id} is not an area of level ${level} in master_area.json.`);
    const note: unknown = file.category("A", id)?.note;
    // The first item of an area's note is its MRD and must be one of this file's periods; the note
    // ["1999"] fails when TP has no 1999.
    const mrd = Array.isArray(note) ? note[0] : undefined;
    if (typeof mrd !== "string" || !periods.has(mrd)) {
      ctx.add(
        path,
        `the area ${id} has the note ${shown(note ?? null)}, which names none of its time periods as its MRD.`,
      );
    }
  }
  const values = file.ds.value as unknown[];
  reportCells(
    ctx,
    path,
    file,
    (i) => values[i] !== null && typeof values[i] !== "number",
    (i) => `holds ${shown(values[i])}, not a number or null`,
  );
  if (!Array.isArray(dataset.status)) {
    ctx.add(path, `the status member should be a list, not ${shown(dataset.status ?? null)}.`);
    return file;
  }
  if (!facts.sourceIds) return file;
  const sourceIds = facts.sourceIds;
  const status = dataset.status;
  // A null cell needs no source, so its status is not looked at. A cell holding some other
  // non-number was reported above and is passed over here.
  reportCells(
    ctx,
    path,
    file,
    (i) => typeof values[i] === "number" && !sourceIds.has(status[i] as number),
    (i) => `names the source ${shown(status[i])}, which is not in master_source.json`,
  );
  return file;
}

/** An availability file must fit the catalogue's areas of its level and agree with the data file. */
function checkAvailability(
  ctx: Context,
  path: string,
  raw: unknown,
  level: number,
  files: ReadonlyMap<number, DataFile | undefined>,
  facts: CatalogueFacts,
): void {
  // The map has a key for each data file that was found, even when its value is undefined. So
  // has() tells whether the file exists, and get() whether it could be used.
  if (!files.has(level)) {
    ctx.add(path, `there is no data file l${level}.json beside it.`);
    return;
  }
  const index = Availability.of(raw, facts.areas, level);
  if (!index) {
    const order = levelOrder(facts.areas, level);
    ctx.add(
      path,
      `the file does not fit the ${order.ids.length} areas of level ${level} in master_area.json ` +
        `(it should hold level ${level}, areaCount ${order.ids.length}, areaHash "${order.hash}" ` +
        "and one bit per area in hasMrdValue); run the build again.",
    );
    return;
  }
  const file = files.get(level);
  // The data file exists but was unusable, which its own check deals with, so there is nothing to
  // compare.
  if (!file) return;
  // A disagreement counts in both directions: a value claimed but absent, or present but not
  // claimed.
  const disagree = levelOrder(facts.areas, level).ids.filter(
    (id) => index.has(id) !== file.hasMrdValue(id),
  );
  if (disagree.length > 0) {
    const first = disagree[0];
    const says = index.has(first) ? "a value" : "no value";
    ctx.add(
      path,
      `the file disagrees with l${level}.json for ${disagree.length} area(s): it says ${first} has ${says} at its MRD.`,
    );
  }
}

export async function checkDataFiles(
  ctx: Context,
  lang: string,
  facts: CatalogueFacts,
): Promise<void> {
  const dir = `database/${lang}/data`;
  const entries = await ctx.list(dir);
  if (!entries) {
    ctx.add(dir, "the folder is missing, so the package has no values.");
    return;
  }
  const levels = new Set(facts.areas.map((a) => a.A_Level));
  for (const entry of entries) {
    const folder = `${dir}/${entry.name}`;
    if (!entry.isDirectory) {
      ctx.add(folder, "the entry is not a folder; the data folder holds one folder per IUS_NID.");
      continue;
    }
    if (!facts.subgroups.has(entry.name)) {
      ctx.add(folder, `IUS_NID ${entry.name} is not in master_ic_ius.json.`);
      continue;
    }
    const files = new Map<number, DataFile | undefined>();
    // Availability files wait here until the whole folder is read, so the result does not depend
    // on the order in which the entries are listed.
    const indexes: { path: string; level: number }[] = [];
    for (const f of (await ctx.list(folder)) ?? []) {
      const path = `${folder}/${f.name}`;
      // For l2.mrd.json the first group is "2" and the second ".mrd"; for l2.json the second is
      // undefined, which marks a data file.
      const m = /^l(\d+)(\.mrd)?\.json$/.exec(f.name);
      if (!m) {
        ctx.add(path, `the name ${shown(f.name)} should be l{level}.json or l{level}.mrd.json.`);
        continue;
      }
      const level = Number(m[1]);
      if (!levels.has(level)) {
        ctx.add(path, `level ${m[1]} is not an area level of master_area.json.`);
        continue;
      }
      if (m[2]) {
        indexes.push({ path, level });
        continue;
      }
      const raw = await ctx.json(path);
      // The level is recorded even when the file failed, or its availability file would be
      // reported as having no data file beside it.
      files.set(
        level,
        raw === undefined ? undefined : checkDataFile(ctx, path, raw, entry.name, level, facts),
      );
    }
    for (const { path, level } of indexes) {
      const raw = await ctx.json(path);
      if (raw !== undefined) checkAvailability(ctx, path, raw, level, files, facts);
    }
  }
}
