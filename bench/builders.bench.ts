// The value read and the chart and map builds, each against reading and
// parsing exactly the files it reads. Parsed files are kept for reuse per
// platform, so every measured run starts on a fresh platform: a first read.
// The fresh platforms share one writable folder, so that making one touches no disk.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { createNodePlatform } from "../src/platform/node/nodePlatform";
import { packagePath } from "../src/services/common";
import { createMapVisualizationService } from "../src/services/createMapVisualizationService";
import { createVisualizationService } from "../src/services/createVisualizationService";
import { dataviewService } from "../src/services/dataviewService";
import { mergeShapes } from "../src/services/map/shapes";
import { readgeojson } from "../src/services/readgeojson";
import { dataFilePath } from "../src/services/readjsonstat";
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
