/*
 * Builds one package from a small set of tables and checks charts and maps made from it, through
 * the services directly and once through the command line. The first group is about time: periods
 * of indicators that were measured in different years must be merged into one order, with gaps
 * kept and units assigned. The second is about names: areas that share a name must be told apart
 * wherever they are shown. The tests share the package loaded before them.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { createMapVisualizationService } from "../../src/services/createMapVisualizationService";
import { createVisualizationService } from "../../src/services/createVisualizationService";
import { FIXTURES } from "../../test/helpers/fixturePlatform";
import { statlas } from "../../test/helpers/statlasCli";
import { parseArgs } from "../args";
import { buildPackage } from "../build/writeBuild";
import { type LoadedPackage, loadPackage } from "../selection";

// Two counties named Cook (Illinois, Georgia) and DuPage; population 1850-2000 every
// 50 years (Cook, Georgia from 1950), life expectancy 1955 and 2005 only.
let dir: string;
/**
 * Set once in beforeAll and used by the helpers below, which therefore work inside a test but not
 * while the tests are being declared.
 */
let pkg: LoadedPackage;

beforeAll(async () => {
  dir = path.join(mkdtempSync(path.join(tmpdir(), "statlas-cook-")), "pkg");
  await buildPackage(path.join(FIXTURES, "cook-csv"), dir);
  pkg = await loadPackage(parseArgs(["--package", dir]));
});

/**
 * Keeps the order of the ids given, which the expected categories and series rely on. An unknown
 * id throws with that id, so a mistake in a test does not pass as an empty selection.
 */
const areas = (...ids: string[]) =>
  ids.map((id) => {
    const area = pkg.state.MasterAreas.find((a) => a.A_Id === id);
    if (!area) throw new Error(id);
    return area;
  });
/** Total population (Number), then life expectancy (Years). */
const POPULATION_AND_LIFE = () => pkg.state.iusList;
/** Periods as the screen offers them: in the order the MRD build first saw them. */
const SEEN = ["1850", "1900", "1950", "2000", "1955", "2005"];
/**
 * Differs from SEEN in one move: 1955 goes from after 2000 to before it.
 */
const ORDERED = ["1850", "1900", "1950", "1955", "2000", "2005"];

describe("periods of several indicators", () => {
  it("are in the package's period order, a period an indicator lacks a gap, each unit on its axis", async () => {
    const builder = createVisualizationService(pkg.platform, pkg.state);
    const ius = POPULATION_AND_LIFE();
    const first = await builder.CreateVisualization(
      360,
      640,
      "en",
      areas("17031"),
      ius,
      [],
      "",
      "",
    );
    // The four population periods come first and the two that life expectancy adds follow, which
    // is why this list is not yet in time order.
    expect(first.TimePeriodList?.map((e) => e.id)).toEqual(SEEN);
    // The periods go in deliberately unsorted, together with the records of the first build, so
    // the order checked below has to come from the service.
    const result = await builder.CreateVisualization(
      360,
      640,
      "en",
      areas("17031"),
      ius,
      SEEN,
      first.OrignalResponse ?? "",
      "line",
    );
    const model = result.chartConfig;
    expect(result.Categories).toEqual(ORDERED);
    // Values line up with ORDERED by position. Population has no value for 1955 and 2005, so
    // positions 3 and 5 are null; life expectancy has values at just those two.
    expect(model.series.map((s) => [s.name, s.unit, s.data])).toEqual([
      ["Total population-Number", "Number", [43385, 1838735, 4508792, null, 5376741, null]],
      ["Life expectancy at birth-Years", "Years", [null, null, null, 69.1, null, 77]],
    ]);
    // A stored model holds the gaps as null, not as 0.
    expect(JSON.parse(JSON.stringify(model)).series[1].data[0]).toBeNull();
  });

  it("with one unit, series carry none and one area's categories carry none", async () => {
    const builder = createVisualizationService(pkg.platform, pkg.state);
    // The first entry of the list, so a single unit is in play and the axis needs no unit per
    // series.
    const [population] = POPULATION_AND_LIFE();
    const result = await builder.CreateVisualization(
      360,
      640,
      "en",
      areas("17031", "17043"),
      [population],
      [],
      "",
      "",
    );
    expect(result.chartConfig.series[0]).not.toHaveProperty("unit");
    expect(result.chartConfig.xAxis).not.toHaveProperty("units");
  });

  it("statlas chart --periods gives the same order and gaps", async () => {
    // The same request as in the first test, now through the command, which makes both builds
    // itself. The periods are again passed unsorted.
    const run = await statlas(
      "chart",
      "--package",
      dir,
      "--ius",
      "1,2",
      "--areas",
      "17031",
      "--periods",
      SEEN.join(","),
    );
    expect(run.code).toBe(0);
    const { chartConfig, Categories } = run.json();
    expect(Categories).toEqual(ORDERED);
    expect(chartConfig.series.map((s: { data: unknown[] }) => s.data)).toEqual([
      [43385, 1838735, 4508792, null, 5376741, null],
      [null, null, null, 69.1, null, 77],
    ]);
  });

  it("one area's IUS of two units name the unit of each category", async () => {
    const builder = createVisualizationService(pkg.platform, pkg.state);
    const result = await builder.CreateVisualization(
      360,
      640,
      "en",
      areas("13075"),
      POPULATION_AND_LIFE(),
      [],
      "",
      "",
    );
    // With one area and no periods chosen, the categories are the indicators, so the units stand
    // on the axis by category and the one series mixes a count with years.
    expect(result.chartConfig.xAxis.units).toEqual(["Number", "Years"]);
    expect(result.chartConfig.series[0].data).toEqual([15771, 74.2]);
  });
});

describe("areas of one name", () => {
  it("are told apart by their parent in categories, series, pie slices and titles", async () => {
    const builder = createVisualizationService(pkg.platform, pkg.state);
    const [population] = POPULATION_AND_LIFE();
    const all = areas("17031", "13075", "17043");
    const columns = await builder.CreateVisualization(
      360,
      640,
      "en",
      all,
      [population],
      [],
      "",
      "",
    );
    // Equal names keep the order given.
    expect(columns.Categories).toEqual(["Cook, Illinois", "Cook, Georgia", "DuPage"]);
    const pie = await builder.CreateVisualization(360, 640, "en", all, [population], [], "", "pie");
    // With no periods chosen the pie shows each area's value for its latest population period:
    // 5376741 for Cook, Illinois is the figure for 2000 in the time series above.
    expect(pie.chartConfig.series[0].data).toEqual([
      { name: "Cook, Illinois", y: 5376741 },
      { name: "Cook, Georgia", y: 15771 },
      { name: "DuPage", y: 904161 },
    ]);
    // Reuses the records of the column chart, as the screen does when periods are chosen after the
    // first build.
    const overTime = await builder.CreateVisualization(
      360,
      640,
      "en",
      all,
      [population],
      ["1950", "2000"],
      columns.OrignalResponse ?? "",
      "",
    );
    expect(overTime.chartConfig.series.map((s) => s.name)).toEqual([
      "Cook, Illinois",
      "Cook, Georgia",
      "DuPage",
    ]);
    const alone = await builder.CreateVisualization(
      360,
      640,
      "en",
      areas("13075"),
      [population],
      [],
      "",
      "",
    );
    // The other Cook is not part of this selection, yet the title still names the parent. Whether
    // a name is ambiguous therefore does not depend on the areas chosen alone.
    expect(alone.chartConfig.title.text).toBe("Cook, Georgia, Total population");
    const dupage = await builder.CreateVisualization(
      360,
      640,
      "en",
      areas("17043"),
      [population],
      [],
      "",
      "",
    );
    // No other county in these tables has this name, so no parent is added.
    expect(dupage.chartConfig.title.text).toBe("DuPage, Total population");
  });

  it("are told apart in a map's tooltips", async () => {
    // The map has a service of its own, so the naming is checked here separately from the charts.
    // The shapes are passed as an empty list, because the tooltip names do not need them.
    const maps = createMapVisualizationService(pkg.platform, pkg.state, { resetZoomText: "" });
    const [population] = POPULATION_AND_LIFE();
    const result = await maps.CreateVisualization(
      360,
      640,
      "en",
      areas("17031", "13075", "17043"),
      [population],
      "",
      [],
      0,
    );
    expect(result.chartConfig.series[0].data.map((p) => p.aname)).toEqual([
      "Cook, Illinois",
      "Cook, Georgia",
      "DuPage",
    ]);
  });
});
