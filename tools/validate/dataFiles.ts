import { DataFile } from "../../src/services/jsonstatCells";
import type { CatalogueFacts } from "./catalogues";
import type { Context } from "./context";

const DIMENSIONS = ["A", "I", "U", "S", "TP"];

interface RawDataset {
  label?: unknown;
  dimension?: { id?: unknown; size?: unknown };
  value?: unknown;
  status?: unknown;
}

/** One data file checked against the catalogues of its language. */
function checkDataFile(
  ctx: Context,
  path: string,
  raw: unknown,
  iusNid: string,
  level: number,
  facts: CatalogueFacts,
): void {
  let file: DataFile | null;
  try {
    file = DataFile.from(raw);
  } catch (err) {
    ctx.add(path, `the file cannot be read as JSON-stat (${(err as Error).message}).`);
    return;
  }
  const ds = (raw as { DatasetId?: RawDataset }).DatasetId;
  if (!file || !ds) {
    ctx.add(path, 'the file has no dataset "DatasetId".');
    return;
  }
  const ids = ds.dimension?.id;
  if (JSON.stringify(ids) !== JSON.stringify(DIMENSIONS)) {
    ctx.add(path, `the dimensions should be ${DIMENSIONS.join(", ")}, not ${JSON.stringify(ids)}.`);
    return;
  }
  if (ds.label !== iusNid)
    ctx.add(path, `the dataset label should be "${iusNid}", not ${JSON.stringify(ds.label)}.`);
  const size = file.ds.size;
  DIMENSIONS.forEach((d, i) => {
    const n = file.ids(d).length;
    if (size[i] !== n)
      ctx.add(path, `dimension ${d} has ${n} categories but its size says ${size[i]}.`);
  });
  const cells = size.reduce((a, b) => a * b, 1);
  const value = Array.isArray(ds.value) ? ds.value : undefined;
  const status = Array.isArray(ds.status) ? ds.status : undefined;
  if (!value) ctx.add(path, "the value member should be a list.");
  else if (value.length !== cells) {
    ctx.add(
      path,
      `the value list has ${value.length} cells but the dimension sizes make ${cells}.`,
    );
  }
  if (!status) ctx.add(path, "the status member should be a list.");
  else if (value && status.length !== value.length) {
    ctx.add(path, `the status list has ${status.length} cells but the value list ${value.length}.`);
  }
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
  const areaIds = new Set(facts.areas.filter((a) => a.A_Level === level).map((a) => a.A_Id));
  const periods = new Set(file.ids("TP"));
  for (const id of file.ids("A")) {
    if (!areaIds.has(id))
      ctx.add(path, `the area ${id} is not an area of level ${level} in master_area.json.`);
    const note = file.category("A", id)?.note;
    if (!note || typeof note[0] !== "string" || !periods.has(note[0])) {
      ctx.add(path, `the area ${id} has no note naming one of its time periods as its MRD.`);
    }
  }
  if (!value || !status || !facts.sourceIds) return;
  const sourceIds = facts.sourceIds;
  const badValue = value.findIndex((v) => v !== null && typeof v !== "number");
  if (badValue >= 0)
    ctx.add(
      path,
      `cell ${badValue} holds ${JSON.stringify(value[badValue])}, not a number or null.`,
    );
  const badSource = value.findIndex((v, i) => v !== null && !sourceIds.has(status[i] as number));
  if (badSource >= 0) {
    ctx.add(
      path,
      `cell ${badSource} names the source ${JSON.stringify(status[badSource])}, which is not in master_source.json.`,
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
      ctx.add(folder, "the data folder should hold only one folder per IUS_NID.");
      continue;
    }
    if (!facts.subgroups.has(entry.name)) {
      ctx.add(folder, `IUS_NID ${entry.name} is not in master_ic_ius.json.`);
      continue;
    }
    for (const f of (await ctx.list(folder)) ?? []) {
      const path = `${folder}/${f.name}`;
      const m = /^l(\d+)\.json$/.exec(f.name);
      if (!m || !levels.has(Number(m[1]))) {
        ctx.add(path, "the name should be l{level}.json for an area level of master_area.json.");
        continue;
      }
      const raw = await ctx.json(path);
      if (raw !== undefined) checkDataFile(ctx, path, raw, entry.name, Number(m[1]), facts);
    }
  }
}
