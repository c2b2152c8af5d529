// Building and drawing phone charts of the sample package, with the code of
// this tree or with the code of an earlier commit, for a ratio in one run.

import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { pathToFileURL } from "node:url";
import { parseArgs } from "../tools/args";
import { loadPackage } from "../tools/selection";

const ROOT = path.resolve(import.meta.dirname, "..");
const SAMPLE = path.join(ROOT, "applicationPackage/default");
const TWELVE = "REG_SAS,REG_ECA,REG_SSA,REG_AMR,REG_EAP,REG_MNA,BRA,CHN,IND,NGA,USA,WLD";

/** What a drawing takes of a source tree. */
interface Renderer {
  createVisualizationService: typeof import("../src/services/createVisualizationService").createVisualizationService;
  renderToSVG: typeof import("../src/render/svg").renderToSVG;
}

async function rendererAt(src: string): Promise<Renderer> {
  const load = (file: string) => import(pathToFileURL(path.join(src, file)).href);
  const [services, svg] = await Promise.all([
    load("services/createVisualizationService.ts"),
    load("render/svg.ts"),
  ]);
  return {
    createVisualizationService: services.createVisualizationService,
    renderToSVG: svg.renderToSVG,
  };
}

/** The source tree of `commit`, in a scratch folder whose imports find this tree's node_modules. */
export async function rendererOfCommit(commit: string): Promise<Renderer> {
  const dir = mkdtempSync(path.join(tmpdir(), `statlas-${commit}-`));
  symlinkSync(path.join(ROOT, "node_modules"), path.join(dir, "node_modules"), "dir");
  const archive = execFileSync("git", ["-C", ROOT, "archive", commit, "src"], {
    // The source tree's archive is several megabytes, past the default 1 MB.
    maxBuffer: 256 * 1024 * 1024,
  });
  execFileSync("tar", ["-x", "-C", dir], { input: archive });
  try {
    // Every module the drawing needs is loaded statically, so the folder can go once they are.
    return await rendererAt(path.join(dir, "src"));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export const currentRenderer = () => rendererAt(path.join(ROOT, "src"));

/**
 * A chart session on a phone: twelve areas as columns with their values
 * written, as a pie, and one country's two indicators of two units over time.
 */
export async function chartSession(renderer: Renderer): Promise<() => Promise<void>> {
  const pkg = await loadPackage(parseArgs(["--package", SAMPLE]));
  const builder = renderer.createVisualizationService(pkg.platform, pkg.state);
  const areas = (ids: string) =>
    ids
      .split(",")
      .map(
        (id) =>
          pkg.state.MasterAreas.find(
            (a) => a.A_Id === id,
          ) as (typeof pkg.state.MasterAreas)[number],
      );
  const ius = (...ids: string[]) => pkg.state.iusList.filter((e) => ids.includes(e.IUS_NID));
  return async () => {
    const build = builder.CreateVisualization;
    const columns = await build(360, 640, "en", areas(TWELVE), ius("1"), [], "", "column");
    columns.chartConfig.plotOptions.series.dataLabels.enabled = true;
    renderer.renderToSVG(columns.chartConfig);
    const pie = await build(360, 640, "en", areas(TWELVE), ius("1"), [], "", "pie");
    pie.chartConfig.legend.enabled = true;
    renderer.renderToSVG(pie.chartConfig);
    const first = await build(360, 640, "en", areas("IND"), ius("1", "3"), [], "", "");
    const periods = [...new Set((first.TimePeriodList ?? []).map((e) => e.id))];
    const overTime = await build(
      360,
      640,
      "en",
      areas("IND"),
      ius("1", "3"),
      periods,
      first.OrignalResponse ?? "",
      "line",
    );
    renderer.renderToSVG(overTime.chartConfig);
  };
}
