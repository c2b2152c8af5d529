// The value read and the chart and map builds, each against reading and
// parsing exactly the files it reads. Parsed files are kept for reuse per
// platform, so every measured run starts on a fresh platform: a first read.
// The fresh platforms share one writable folder, so that making one touches no disk.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { isDeepStrictEqual } from "node:util";
import { createNodePlatform } from "../src/platform/node/nodePlatform";
import { packagePath } from "../src/services/common";
import { createMapVisualizationService } from "../src/services/createMapVisualizationService";
import { createVisualizationService } from "../src/services/createVisualizationService";
import { compareCodeUnits, dataviewService } from "../src/services/dataviewService";
import { mergeShapes } from "../src/services/map/shapes";
import { readgeojson } from "../src/services/readgeojson";
import { dataFilePath } from "../src/services/readjsonstat";
import type { IUSValueRecord, TimePeriodEntry } from "../src/services/types";
import { parseArgs } from "../tools/args";
import { type LoadedPackage, loadPackage } from "../tools/selection";
import { writeSynthPackage } from "../tools/synth";
import { type BenchRow, compare } from "./lib";

async function synth(
  areas: number,
  ius: number,
  periods: number,
): Promise<LoadedPackage & { dir: string }> {
  const dir = mkdtempSync(path.join(tmpdir(), "statlas-bench-"));
  await writeSynthPackage({ areas, ius, periods, levels: 2, out: dir });
  return { dir, ...(await loadPackage(parseArgs(["--package", dir]))) };
}

interface SynthDimension {
  category: {
    index: Record<string, number>;
    label: Record<string, string>;
    note?: Record<string, string[]>;
  };
}

/** Category ids of a written dimension in index order. */
function idsOf(dimension: SynthDimension): string[] {
  const { index } = dimension.category;
  if (Array.isArray(index)) return index;
  const ids: string[] = [];
  for (const [id, position] of Object.entries(index)) ids[position] = id;
  return ids;
}

/**
 * The least any reader must do to give the value records of a written file:
 * parse it and make the records in a plain loop, no check of the dataset and
 * nothing kept. Written files put the areas first and the periods last.
 */
function bareRecords(text: string): IUSValueRecord[] {
  const ds = JSON.parse(text).DatasetId;
  const dims = ds.dimension as Record<string, SynthDimension>;
  const first = (d: string) => {
    const [id] = idsOf(dims[d]);
    return { id, label: dims[d].category.label[id] };
  };
  const [i, u, s] = [first("I"), first("U"), first("S")];
  const periods = idsOf(dims.TP).map((id) => ({ id, label: dims.TP.category.label[id] ?? id }));
  const values = ds.value as (number | null)[];
  const statuses = ds.status as unknown[];
  const area = dims.A.category;
  return idsOf(dims.A).map((AreaID, a) => {
    const TimePeriod: TimePeriodEntry[] = [];
    for (let t = 0; t < periods.length; t++) {
      const value = values[a * periods.length + t];
      if (value === null) continue;
      const { id, label } = periods[t];
      TimePeriod.push({
        name: label,
        id,
        timeperioddata: value,
        sourceInfo: statuses[a * periods.length + t],
      });
    }
    return {
      IndicatorGID: i.id,
      IndicatorName: i.label,
      UnitName: u.label,
      UnitGID: u.id,
      SubgroupName: s.label,
      SubgroupGID: s.id,
      AreaName: area.label[AreaID],
      AreaID,
      TimePeriod,
      MRD: area.note?.[AreaID]?.[0] ?? "",
    };
  });
}

const deepest = (pkg: LoadedPackage) =>
  pkg.state.MasterAreas.filter((a) => Number(a.A_Level) === 2);

export async function bench(): Promise<BenchRow[]> {
  const scratch = mkdtempSync(path.join(tmpdir(), "statlas-bench-scratch-"));
  try {
    return await benchRows(scratch);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

async function benchRows(scratch: string): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const platformOn = (packageDir: string) =>
    createNodePlatform({ packageDir, dataDir: scratch, externalDir: scratch });
  const big = await synth(5000, 1, 30);
  try {
    const fresh = () => platformOn(big.dir);
    const p = fresh();
    const areas = deepest(big);
    const [ius] = big.state.iusList;
    const file = packagePath(dataFilePath(big.language, ius.IUS_NID, "l2"));
    const parseFile = async () => JSON.parse(await p.files.readText("application", file));
    const read = await compare(
      () => dataviewService(fresh()).GetDefaultIUSValue(big.language, ius.IUS_NID, areas),
      parseFile,
    );
    rows.push({
      name: `GetDefaultIUSValue, ${areas.length} areas x 30 periods`,
      ...read,
      baselineName: "reading and parsing the file",
      goal: 1.5,
    });
    // What the record format itself costs: the same records from a bare loop.
    const bare = async () => bareRecords(await p.files.readText("application", file));
    const byName = (list: IUSValueRecord[]) =>
      [...list].sort((a, b) => compareCodeUnits(a.AreaName, b.AreaName));
    const ours = await dataviewService(fresh()).GetDefaultIUSValue(
      big.language,
      ius.IUS_NID,
      areas,
    );
    const made = byName(await bare());
    const differs = made.findIndex((record, i) => !isDeepStrictEqual(record, ours[i]));
    if (differs >= 0 || made.length !== ours.length) {
      throw new Error(
        `builders bench: the bare loop makes other records than the reader (${JSON.stringify([made[differs], ours[differs]])})`,
      );
    }
    rows.push({
      name: "the same records made by a bare loop (the record format's own cost)",
      ...(await compare(bare, parseFile)),
      baselineName: "reading and parsing the file",
      goal: 1.5,
    });

    // A map build reads its shapes (as the map screen does, before the build) and its data file.
    const layer = areas[0].A_Layer ?? "";
    const shapeFile = packagePath(`database/geojson/${layer}.json`);
    const map = await compare(
      async () => {
        const platform = fresh();
        const shapes = mergeShapes([await readgeojson(platform).ReadGeoJson(big.language, layer)]);
        return createMapVisualizationService(
          platform,
          { ...big.state },
          { resetZoomText: "" },
        ).CreateVisualization(360, 640, big.language, areas, [ius], "", shapes, 0);
      },
      async () => {
        JSON.parse(await p.files.readText("application", shapeFile));
        await parseFile();
      },
    );
    rows.push({
      name: `map build, ${areas.length} areas, with its shapes`,
      ...map,
      baselineName: "reading and parsing its shape and data files",
      goal: 1.5,
    });
  } finally {
    rmSync(big.dir, { recursive: true, force: true });
  }

  const wide = await synth(200, 10, 10);
  try {
    const p = platformOn(wide.dir);
    const areas = deepest(wide);
    const ius = wide.state.iusList.slice(0, 10);
    const files = ius.map((e) => packagePath(dataFilePath(wide.language, e.IUS_NID, "l2")));
    const chart = await compare(
      () =>
        createVisualizationService(platformOn(wide.dir), wide.state).CreateVisualization(
          360,
          640,
          wide.language,
          [...areas],
          ius,
          [],
          "",
          "",
        ),
      // The build reads one file ahead, so the baseline reads all ten at once.
      () =>
        Promise.all(
          files.map(async (file) => JSON.parse(await p.files.readText("application", file))),
        ),
    );
    rows.push({
      name: `chart case 1, ${areas.length} areas x ${ius.length} IUS`,
      ...chart,
      baselineName: "reading and parsing its ten data files, all at once",
      goal: 1.5,
    });
  } finally {
    rmSync(wide.dir, { recursive: true, force: true });
  }
  return rows;
}
