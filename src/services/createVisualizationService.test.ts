/*
 * Builds charts from the "builders" fixture and checks which layout a selection gets, depending on
 * how many areas, IUS and periods it holds and whether loaded records are passed in. The groups
 * follow these layouts: areas at one period, reuse of loaded records, one area over time, several
 * IUS for one area, and selections without a layout of their own. To reuse records, a test builds
 * once and hands that result's OrignalResponse to a second build. The last group compares the
 * joined titles across languages.
 */
import { cpSync } from "node:fs";
import * as path from "node:path";
import { describe, expect, it, vi } from "vitest";
import { loadedApp } from "../../test/helpers/loadedApp";
import { iusCategory } from "./chart/readingCases";
import type { ConfigurationRecord } from "./configurationKeys";
import { createVisualizationService } from "./createVisualizationService";
import type { ChartModel, RequestedChartType, ValuesRead } from "./visualizationTypes";

/**
 * Configuration changes go into the state before the service is created. Each call loads the
 * application anew, so tests do not share a selection.
 */
async function setup(configuration: Partial<ConfigurationRecord> = {}) {
  const pkg = await loadedApp("builders");
  Object.assign(pkg.state.configuration, configuration);
  const service = createVisualizationService(pkg.platform, pkg.state);
  // Throws on an unknown id, so a mistyped one stops the test instead of giving a chart with a
  // gap.
  const areas = (...ids: string[]) =>
    ids.map((id) => {
      const area = pkg.state.MasterAreas.find((a) => a.A_Id === id);
      if (!area) throw new Error(id);
      return area;
    });
  const ius = (...ids: string[]) =>
    ids.map((id) => {
      const entry = pkg.state.iusList.find((e) => e.IUS_NID === id);
      if (!entry) throw new Error(id);
      return entry;
    });
  // The defaults mean no chosen period, nothing loaded and no requested chart type, at a width of
  // 360. The empty string for `loaded` is what makes a build read its records.
  const build = (
    areaIds: string[],
    iusIds: string[],
    periods: string[] = [],
    loaded: ValuesRead | "" = "",
    type: RequestedChartType = "",
    width = 360,
  ) =>
    service.CreateVisualization(
      width,
      640,
      "en",
      areas(...areaIds),
      ius(...iusIds),
      periods,
      loaded,
      type,
    );
  // Installed after the fixture has loaded, so the reads done while loading are not counted.
  const reads = vi.spyOn(pkg.platform.files, "readText");
  return { build, areas, ius, service, reads };
}

/**
 * The parts that change with the selection. Sizes, styles and credits are left to the test that
 * compares the whole model.
 */
const view = (m: ChartModel) => ({
  type: m.options.chart.type,
  title: m.title.text,
  subtitle: m.subtitle.text,
  legend: m.legend.enabled,
  categories: m.xAxis.categories,
  series: m.series.map((s) => [s.name, s.data]),
});

describe("areas at one period: several areas", () => {
  it("builds the whole model, categories by code units, each area at its own MRD", async () => {
    const { service, areas, ius } = await setup();
    // Passed out of order on purpose, to show the sorting.
    const list = areas("B1", "A1", "A2");
    const result = await service.CreateVisualization(360, 640, "en", list, ius("101"), [], "", "");
    // The build sorts the array it is given, in place. Code units put "A" (65) before "a" (97) and
    // "b" (98); a comparison by locale rules could order the first two differently.
    expect(list.map((a) => a.A_Name)).toEqual(["A", "a", "b"]);
    // Width and height are 10 and 100 less than the 360 and 640 asked for. The data follow the
    // sorted areas: 54 for A1, 44 for A2, 32 for B1.
    const expected: ChartModel = {
      options: {
        chart: {
          type: "column",
          width: 350,
          height: 540,
          animation: { duration: 1000, easing: "swing" },
        },
      },
      plotOptions: {
        series: {
          dataLabels: {
            enabled: false,
            style: { fontFamily: "Roboto Regular", fontWeight: "normal", fontSize: 10 },
          },
        },
        pie: {
          dataLabels: { enabled: false, format: "{y}" },
          tooltip: { headerFormat: "", pointFormat: "{point.name}: <b>{point.y}</b>" },
          showInLegend: true,
        },
      },
      series: [{ name: "Life expectancy-Years-Total", data: [54, 44, 32], connectNulls: true }],
      xAxis: {
        categories: ["A", "a", "b"],
        labels: { style: { width: "50px" }, rotation: 0, step: 1 },
      },
      title: { text: "Life expectancy", style: { fontSize: 14, fontFamily: "Roboto Regular" } },
      subtitle: {
        text: "Years, Total",
        style: { fontSize: 12, fontFamily: "Roboto Regular", fontColor: "#aaaaaa" },
      },
      legend: {
        enabled: false,
        align: "left",
        maxHeight: 70,
        itemStyle: { width: 260, fontSize: "11px", fontWeight: "normal" },
      },
      yAxis: { title: { text: "" }, gridLineColor: "#EDF1F2", gridLineDashStyle: "longdash" },
      credits: {
        enabled: true,
        text: "World Population Prospects; Global Health Observatory",
        href: "#",
        style: { width: 340 },
        position: { align: "right", verticalAlign: "bottom" },
      },
    };
    // The model is stored whole by favourites: key order counts as well as values.
    expect(JSON.stringify(result.chartConfig)).toBe(JSON.stringify(expected));
    expect(Object.keys(result)).toEqual([
      "chartConfig",
      "Categories",
      "TimePeriodList",
      "OrignalResponse",
    ]);
    // The same array object, not an equal copy.
    expect(result.Categories).toBe(result.chartConfig.xAxis.categories);
    // Entries are strung together area by area in sorted order, and repeats stay: A1 gives 2010,
    // 2012 and 2014, A2 gives 2010 and 2014, B1 gives 2010 and 2012.
    expect(result.TimePeriodList?.map((e) => e.id)).toEqual([
      "2010",
      "2012",
      "2014",
      "2010",
      "2014",
      "2010",
      "2012",
    ]);
    // The outer list has one element per IUS that has records, the inner one a record per area.
    expect(result.OrignalResponse?.map((l) => l.map((r) => r.AreaID))).toEqual([
      ["A1", "A2", "B1"],
    ]);
  });

  // What the IUS have in common moves to the title and subtitle, and the rest names the series.
  // 101 and 102 share indicator and unit, which leaves "Total" and "Female"; 102 and 201 share
  // neither, so their series carry all three parts and the common period is left to be the title.
  it.each([
    [
      "two IUS sharing indicator and unit: subgroup series, unit and MRD below",
      ["101", "102"],
      [],
      {
        title: "Life expectancy",
        subtitle: "Years, 2014",
        legend: true,
        series: [
          ["Total", [54, 44]],
          ["Female", [55, 45]],
        ],
      },
    ],
    [
      "two IUS sharing nothing but the MRD: the MRD is the title",
      ["102", "201"],
      [],
      {
        title: "2014",
        subtitle: "",
        series: [
          ["Life expectancy-Years-Female", [55, 45]],
          ["Literacy-Percent-Total", [90, 80]],
        ],
      },
    ],
    [
      "one time period that an area lacks: a gap (null) there, the period in the subtitle",
      ["101"],
      ["2012"],
      {
        subtitle: "Years, Total, 2012",
        categories: ["A", "a"],
        series: [["Life expectancy-Years-Total", [52, null]]],
      },
    ],
    [
      "an IUS without records adds no series",
      ["101", "104"],
      [],
      { series: [["Total", [54, 44]]] },
    ],
  ])("%s", async (_name, iusIds, periods, expected) => {
    const { build } = await setup();
    const result = await build(["A2", "A1"], iusIds, periods);
    // toMatchObject compares just the keys a row lists, so a row names what is special about its
    // case.
    expect(view(result.chartConfig)).toMatchObject(expected);
    // Keeps records and series in step: an IUS without records is missing from both.
    expect(result.OrignalResponse).toHaveLength(result.chartConfig.series.length);
  });

  it("a pie of one IUS names its series by the indicator and its slices by area", async () => {
    const { build } = await setup();
    // Z1 and T1 have no value to show, yet each keeps its place as null, so the positions still
    // match the categories.
    const result = await build(["A1", "Z1", "T1"], ["102"], [], "", "pie");
    expect(view(result.chartConfig).series).toEqual([
      ["Life expectancy", [{ name: "A", y: 55 }, null, null]],
    ]);
  });

  it("collects no source with sources switched off", async () => {
    const { build } = await setup({ usrStgShowSources: false });
    expect((await build(["A1", "A2"], ["101"])).chartConfig.credits.text).toBe("");
  });

  // One area more than the five that fit without turning the labels.
  const six = ["A1", "A2", "B1", "Z1", "W", "T1"];
  // Labels turn when three things meet: more than five areas, a narrow chart, and a type other
  // than bar or pie. The rows at 360 and 500 show one width on each side of the limit, not the
  // limit itself.
  it.each([
    ["", 360, 270],
    ["column", 360, 270],
    ["line", 360, 270],
    ["area", 360, 270],
    ["bar", 360, 0],
    ["pie", 360, 0],
    ["", 500, 0],
  ])("more than 5 areas, requested %j, width %i: rotation %i", async (type, width, rotation) => {
    const { build } = await setup();
    const result = await build(six, ["101"], [], "", type as RequestedChartType, width);
    expect(result.chartConfig.xAxis.labels.rotation).toBe(rotation);
  });

  it("five areas are not rotated", async () => {
    const { build } = await setup();
    const result = await build(six.slice(0, 5), ["101"]);
    expect(result.chartConfig.xAxis.labels.rotation).toBe(0);
  });
});

describe("the cases that reuse loaded records", () => {
  // The chosen periods become the categories and each area a series. A2 has no entry for 2012, so
  // its series starts with null and 2014 stays in second place.
  it("areas over periods: one series per area over the chosen periods, a gap where a period is missing, no read", async () => {
    const { build, reads } = await setup();
    const first = await build(["A2", "A1"], ["101"]);
    // The first build did read files; clearing its calls makes the next expectation speak for the
    // second build alone.
    reads.mockClear();
    const result = await build(["A2", "A1"], ["101"], ["2012", "2014"], first.OrignalResponse);
    expect(reads).not.toHaveBeenCalled();
    expect(view(result.chartConfig)).toEqual({
      type: "column",
      title: "Life expectancy",
      subtitle: "Years, Total",
      legend: true,
      categories: ["2012", "2014"],
      series: [
        ["A", [52, 54]],
        ["a", [null, 44]],
      ],
    });
    // TimePeriodList and OrignalResponse are absent, so the caller has to hold on to those of the
    // build that read the records.
    expect(Object.keys(result)).toEqual(["chartConfig", "Categories"]);
  });

  it("one area at chosen periods, a line with circles", async () => {
    const { build } = await setup();
    const first = await build(["A1"], ["101"]);
    const result = await build(["A1"], ["101"], ["2010", "2014"], first.OrignalResponse);
    // With a single area its name moves into the title and the legend goes off, though the series
    // keeps the name.
    expect(view(result.chartConfig)).toMatchObject({
      type: "line",
      title: "A, Life expectancy",
      subtitle: "Years, Total",
      legend: false,
      series: [["A", [50, 54]]],
    });
    expect(result.chartConfig.series[0].marker).toEqual({ symbol: "circle" });
  });

  it("combinations over periods: one series per IUS, the subtitle's period is the common MRD", async () => {
    const { build } = await setup();
    const first = await build(["A1"], ["101", "102"]);
    // The periods chosen are 2010 and 2012, yet the subtitle says 2014: it comes from the records'
    // MRD, not from the choice. 102 has no entry for 2012, hence the null in its series.
    const result = await build(["A1"], ["101", "102"], ["2010", "2012"], first.OrignalResponse);
    expect(view(result.chartConfig)).toEqual({
      type: "column",
      title: "A, Life expectancy",
      subtitle: "Years, 2014",
      legend: true,
      categories: ["2010", "2012"],
      series: [
        ["Total", [50, 52]],
        ["Female", [51, null]],
      ],
    });
  });
});

describe("one area over time: one IUS, nothing loaded", () => {
  // Without a requested type the number of periods decides: three give a line, a single one a
  // column. A requested type wins over both.
  it.each([
    ["101", "", "line", ["2010", "2012", "2014"]],
    ["201", "", "column", ["2014"]],
    ["101", "bar", "bar", ["2010", "2012", "2014"]],
  ])("IUS %s requested %j gives a %s chart", async (iusId, type, expected, categories) => {
    const { build } = await setup();
    const result = await build(["A1"], [iusId], [], "", type as RequestedChartType);
    expect(result.chartConfig.options.chart.type).toBe(expected);
    expect(result.chartConfig.xAxis.categories).toEqual(categories);
    expect(result.chartConfig.title.text).toMatch(/^A, /);
    expect(result.chartConfig.series[0].marker).toEqual({ symbol: "circle" });
    // This layout returns no separate Categories; they are found in the model's xAxis.
    expect(Object.keys(result)).toEqual(["chartConfig", "TimePeriodList", "OrignalResponse"]);
  });
});

describe("combinations at one period: several IUS, one area", () => {
  // The roles turn round for one area: the IUS are the categories and the area is the single
  // series. The shared indicator and unit leave just the subgroup as a label.
  it("three subgroups give subgroup categories under the area and indicator", async () => {
    const { build } = await setup();
    const result = await build(["A1"], ["101", "102", "103"]);
    expect(view(result.chartConfig)).toEqual({
      type: "column",
      title: "A, Life expectancy",
      subtitle: "Years, 2014",
      legend: false,
      categories: ["Total", "Female", "Male"],
      series: [["A", [54, 55, 53]]],
    });
  });

  // 104 gives a null between its neighbours, so the values stay under their labels, but it adds
  // nothing to OrignalResponse, which has two lists for three IUS.
  it("an IUS without a value for the area gives a gap", async () => {
    const { build } = await setup();
    const result = await build(["A1"], ["101", "104", "103"]);
    expect(result.chartConfig.series[0].data).toEqual([54, null, 53]);
    expect(result.OrignalResponse).toHaveLength(2);
  });

  // Five combinations already turn the labels, where five areas do not. In the last row 201 brings
  // another indicator and unit, so the labels are no longer a single part and stay level even at
  // five.
  it.each([
    [["101", "102", "103", "104", "105"], 360, 270],
    [["101", "102", "103", "104"], 360, 0],
    [["101", "102", "103", "104", "105"], 500, 0],
    [["101", "102", "103", "104", "201"], 360, 0],
  ])("IUS %j at width %i: rotation %i (only short labels turn)", async (ids, width, rotation) => {
    const { build } = await setup();
    const result = await build(["A1"], ids, [], "", "", width);
    expect(result.chartConfig.xAxis.labels.rotation).toBe(rotation);
  });

  const I = "Life";
  // A shared part is given by its name and a part that differs by an empty text. The label joins
  // the parts that are not shared with "-", and `short` is true when exactly one is left. With all
  // three shared nothing is left: the label is undefined and not short.
  it.each([
    ["", "", "", "Life-Years-Total", false],
    [I, "", "", "Years-Total", false],
    [I, "", "Total", "Years", true],
    [I, "Years", "", "Total", true],
    ["", "Years", "", "Life-Total", false],
    ["", "Years", "Total", "Life", true],
    ["", "", "Total", "Life-Years", false],
    [I, "Years", "Total", undefined, false],
  ])("shared (%j, %j, %j): category %j, short %s", (indicator, unit, subgroup, label, short) => {
    // Cast because the three names are all that the entry in this test supplies.
    const entry = { I_Name: "Life", U_Name: "Years", S_Name: "Total" } as Parameters<
      typeof iusCategory
    >[0];
    expect(iusCategory(entry, { indicator, unit, subgroup })).toEqual({ label, short });
  });
});

describe("selections no case handles", () => {
  // More than one of everything at once has no layout, even with loaded records at hand. The build
  // must still resolve, with no series and the legend off.
  it("several IUS, areas and periods complete with an empty chart", async () => {
    const { build } = await setup();
    const first = await build(["A1", "A2"], ["101", "102"]);
    const result = await build(
      ["A1", "A2"],
      ["101", "102"],
      ["2010", "2014"],
      first.OrignalResponse,
    );
    expect(result.chartConfig.series).toEqual([]);
    expect(result.chartConfig.legend.enabled).toBe(false);
  });
});

describe("names the builders join in titles", () => {
  /** The fixture's database copied under another language code, and a build in that language. */
  async function buildIn(language: string, areaIds: string[], iusIds: string[], periods: string[]) {
    const pkg = await loadedApp("builders");
    const database = path.join(pkg.packageDir, "database");
    // Both languages get a copy of the "en" data, so their names are identical and the comma is
    // the one thing that can differ.
    cpSync(path.join(database, "en"), path.join(database, language), { recursive: true });
    const service = createVisualizationService(pkg.platform, pkg.state);
    // The cast hides a failed search, so the ids given here have to exist in the fixture.
    const pick = <T extends object>(list: T[], key: keyof T, ids: string[]) =>
      ids.map((id) => list.find((e) => e[key] === id) as T);
    const result = await service.CreateVisualization(
      360,
      640,
      language,
      pick(pkg.state.MasterAreas, "A_Id", areaIds),
      pick(pkg.state.iusList, "IUS_NID", iusIds),
      periods,
      "",
      "",
    );
    return [result.chartConfig.title.text, result.chartConfig.subtitle.text];
  }

  it.each<[string, string[], string[], string[]]>([
    ["one area over time", ["A1"], ["101"], []],
    ["several areas at their latest period", ["A1", "A2"], ["101"], []],
    ["one area, several combinations", ["A1"], ["101", "102"], []],
  ])(
    "%s: Arabic takes the Arabic comma, other languages the Latin one",
    async (_, areas, ius, periods) => {
      // Built one after the other, each on an application loaded for itself.
      const [latin, arabic] = [
        await buildIn("fr", areas, ius, periods),
        await buildIn("ar", areas, ius, periods),
      ];
      // Makes sure there is a comma to compare; titles without any would pass the last expectation
      // for no reason.
      expect(latin.join(" ")).toContain(", ");
      expect(arabic.join(" ")).not.toContain(",");
      // Replacing each Latin comma and its space must give the Arabic texts exactly, which also
      // pins the space after the Arabic comma and the order of the parts.
      expect(arabic).toEqual(latin.map((t) => t.replaceAll(", ", "\u060c ")));
    },
  );
});
