/*
 * Builds maps from the "builders" fixture and checks the chart model together with what a build
 * leaves in the shared state: the value range, the class name and the renderer's zoom text. The
 * later groups test the parts on their own: bands and colorAxisFor for the colour classes, and
 * mergeShapes for joining shape layers. Tests that depend on state left by an earlier build run
 * both builds on one setup.
 */
import { cpSync } from "node:fs";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import { loadedApp } from "../../test/helpers/loadedApp";
import { createMapVisualizationService } from "./createMapVisualizationService";
import { bands, colorAxisFor } from "./map/colorAxis";
import { mergeShapes } from "./map/shapes";
import type { FeatureCollection } from "./readgeojson";
import type { MapModel, RendererSettings } from "./visualizationTypes";

/**
 * Loads the fixture and returns a `build` that takes ids instead of objects. The state and
 * renderer come back too, because a build writes to both.
 */
async function setup(language = "en") {
  const pkg = await loadedApp("builders");
  const database = path.join(pkg.packageDir, "database");
  // The fixture's data is copied from "en", so a build in another language finds the same texts
  // and differs just in how they are joined.
  if (language !== "en")
    cpSync(path.join(database, "en"), path.join(database, language), { recursive: true });
  const renderer: RendererSettings = { resetZoomText: "" };
  const service = createMapVisualizationService(pkg.platform, pkg.state, renderer);
  const shapes = await pkg.services.readgeojson.ReadGeoJson("en", "countries");
  // An area id missing from MasterAreas becomes a bare area named by its id, and an unknown IUS id
  // falls back to the first entry of the list. A mistyped id therefore does not fail here by
  // itself.
  const build = (areaIds: string[], iusIds: string[], period = "", index = 0) =>
    service.CreateVisualization(
      360,
      640,
      language,
      areaIds.map(
        (id) =>
          pkg.state.MasterAreas.find((a) => a.A_Id === id) ?? { A_Id: id, A_Name: id, A_Level: 2 },
      ),
      iusIds.map((id) => pkg.state.iusList.find((e) => e.IUS_NID === id) ?? pkg.state.iusList[0]),
      period,
      shapes ? [shapes] : [],
      index,
    );
  return { state: pkg.state, renderer, service, build };
}

/**
 * A point's `name` is the area id; the readable name is in `aname`.
 */
const points = (m: MapModel) => m.series[0].data.map((p) => [p.name, p.value]);

describe("map build", () => {
  it.each([
    ["fr", ", "],
    ["ar", "\u060c "],
  ])("in %s, joins the names of its title and subtitle with %j", async (language, comma) => {
    // One area and one IUS are enough to show every join: area with indicator in the title, then
    // unit, subgroup and period in the subtitle.
    const { build } = await setup(language);
    const one = (await build(["A1"], ["301"])).chartConfig;
    expect([one.title.text, one.subtitle.text]).toEqual([
      `A${comma}Poverty rate`,
      `Percent${comma}Total${comma}2014`,
    ]);
  });

  it("shades each area at its MRD and sets the rounded range", async () => {
    const { state, build, renderer } = await setup();
    // Replaced after loading, so the texts expected in m.lang can come from nowhere but the state
    // at build time.
    Object.assign(state.languageStrings, { noDataFound: "Aucune donnée", map: "Carte" });
    const result = await build(["A1", "A2", "B1"], ["301"]);
    const m = result.chartConfig;
    expect(points(m)).toEqual([
      ["A1", 12.4],
      ["A2", 30.6],
      ["B1", 57.5],
    ]);
    expect(m.series[0].data[0]).toEqual({ aname: "A", name: "A1", value: 12.4 });
    // The lowest value 12.4 rounds to 12 and the highest 57.5 to 58; one is taken off below and
    // added above, giving 11 and 59.
    expect([state.MinValue, state.MaxValue]).toEqual([11, 59]);
    // The range of 48 splits into four classes of 12. Each class starts where the one before it
    // ends.
    expect(m.colorAxis).toEqual({
      dataClasses: [
        { from: 11, to: 23, color: "#16b757" },
        { from: 23, to: 35, color: "#aed625" },
        { from: 35, to: 47, color: "#f7f554" },
        { from: 47, to: 59, color: "#df4343" },
      ],
    });
    expect([m.title.text, m.subtitle.text, m.legend.enabled]).toEqual([
      "Poverty rate",
      "Percent, Total, 2014",
      true,
    ]);
    // The shapes are passed on whole: four features although three areas have a point.
    expect(m.series[0].mapData?.features).toHaveLength(4);
    expect(renderer.resetZoomText).toBe("Reset zoom");
    expect(Object.keys(m)).toEqual([
      "options",
      "plotOptions",
      "series",
      "colorAxis",
      "title",
      "subtitle",
      "legend",
      "credits",
      "yAxis",
      "xAxis",
      "lang",
    ]);
    // The package's own texts, for a drawing with nothing to shade or no shape to draw.
    expect(m.lang).toEqual({ noData: "Aucune donnée", noShapes: "Carte: Aucune donnée" });
    // The height is 100 less than the 640 asked for, while the width is kept. "B" is the class
    // name of the first build on a fresh state.
    expect(m.options.chart).toEqual({
      type: "map",
      width: 360,
      height: 540,
      className: "B",
      pinchType: null,
      zoomType: "xy",
    });
    expect(result.OrignalResponse).toHaveLength(1);
  });

  // Math.round takes a half towards positive infinity, so -2.5 becomes -2 and the lower end -3.
  // One value serves as both ends: 12.4 rounds to 12, which gives 11 and 13.
  it.each([
    ["-2.5 rounds up to -2", ["Z1", "B1"], -3, 59],
    ["a single value of 12.4 gives 11 to 13", ["A1"], 11, 13],
  ])("%s", async (_name, ids, min, max) => {
    const { state, build } = await setup();
    await build(ids, ["301"]);
    expect([state.MinValue, state.MaxValue]).toEqual([min, max]);
  });

  it("one area is titled with its name; an area without a value at its MRD gets no point", async () => {
    const { build } = await setup();
    const one = await build(["A1"], ["101"]);
    expect(one.chartConfig.title.text).toBe("A, Life expectancy");
    // Z1 has a record but no entry at its MRD, so it adds no point while its periods still reach
    // TimePeriodList.
    const result = await build(["A1", "Z1"], ["101"]);
    expect(points(result.chartConfig)).toEqual([["A1", 54]]);
    // Z1's entry at 2010 is still listed for the time period choice.
    expect(result.TimePeriodList.map((e) => e.id)).toEqual(["2010", "2012", "2014", "2010"]);
  });

  // With no point the marks of -9999999 stay and are widened by one on each side. The legend
  // depends on records having been read, not on points, so it stays on.
  it("a chosen period that no area has: no point, the marks as range, legend on", async () => {
    const { state, build } = await setup();
    const result = await build(["A1", "A2"], ["301"], "1999");
    expect(result.chartConfig.series[0].data).toEqual([]);
    expect([state.MinValue, state.MaxValue]).toEqual([-10000000, -9999998]);
    expect(result.chartConfig.legend.enabled).toBe(true);
    expect(result.chartConfig.subtitle.text).toBe("Percent, Total, 1999");
  });

  it("no records: legend off, the area list returned, the range kept", async () => {
    const { state, build } = await setup();
    // This first build sets the range to 11 and 13. The second finds no records and must leave it
    // alone, which the last expectation checks.
    await build(["A1"], ["301"]);
    const list = ["A1", "A2"];
    const result = await build(list, ["104"]);
    expect(result.chartConfig.legend.enabled).toBe(false);
    expect(result.chartConfig.subtitle.text).toBe("Years, Urban, -");
    // Without records OrignalResponse carries the areas that were passed in, hence the cast.
    expect((result.OrignalResponse as { A_Id: string }[]).map((a) => a.A_Id)).toEqual(list);
    expect([state.MinValue, state.MaxValue]).toEqual([11, 13]);
  });

  it("maps the IUS at the given index", async () => {
    const { build } = await setup();
    const result = await build(["A1"], ["101", "301"], "", 1);
    expect(result.chartConfig.title.text).toBe("A, Poverty rate");
  });

  it("two maps in a row alternate class names, starting with B", async () => {
    const { state, build } = await setup();
    // All three builds share one state, where the last class name is kept; a fresh setup for each
    // build would give "B" every time.
    const names = [];
    for (let i = 0; i < 3; i++)
      names.push((await build(["A1"], ["301"])).chartConfig.options.chart.className);
    expect(names).toEqual(["B", "A", "B"]);
    expect(state.mapChartClassName).toBe("B");
  });
});

describe("getColorAxis", () => {
  it.each([
    [
      11,
      59,
      [
        [11, 23],
        [23, 35],
        [35, 47],
        [47, 59],
      ],
    ],
    [
      9,
      71,
      [
        [9, 24],
        [24, 39],
        [39, 54],
        [54, 71],
      ],
    ],
    [
      39,
      41,
      [
        [39, 39],
        [39, 39],
        [39, 39],
        [39, 41],
      ],
    ],
  ])("bands of %i to %i", (min, max, expected) => {
    // The band width is a quarter of the range rounded down, and the last band runs to the
    // maximum. From 9 to 71 the quarter is 15.5, so three bands of 15 end at 54 and the last takes
    // 54 to 71. From 39 to 41 the width is 0, which leaves three empty bands at 39 and one that
    // holds the value.
    expect(bands(min, max)).toEqual(expected);
  });

  it("a single value takes the fourth class, green when high is good", async () => {
    const { state, service } = await setup();
    // getColorAxis takes its range from the state, so the test can set it without building a map.
    // These are the ends a build would store for a single value of 40.
    state.MinValue = 39;
    state.MaxValue = 41;
    const axis = service.getColorAxis(true);
    expect("dataClasses" in axis && axis.dataClasses[3]).toEqual({
      from: 39,
      to: 41,
      color: "#16b757",
    });
  });

  // No picked theme, so the configured index decides.
  const none = {};
  // Theme 1 gives four classes whose end colours swap with high-is-good; themes 2 to 7 give a
  // gradient that ignores it. The index may be a number or its text, and an absent one gives the
  // colours of theme 7.
  it.each([
    [1, true, { first: "#df4343", last: "#16b757" }],
    ["1", true, { first: "#df4343", last: "#16b757" }],
    [1, false, { first: "#16b757", last: "#df4343" }],
    [2, true, { minColor: "#d5f4ff", maxColor: "#00a4e1" }],
    ["3", true, { minColor: "#ffdcbb", maxColor: "#ff8000" }],
    [4, true, { minColor: "#dcc1f4", maxColor: "#914ccd" }],
    [5, true, { minColor: "#f1b1b1", maxColor: "#df4343" }],
    [6, false, { minColor: "#FFA3D3", maxColor: "#E5087A" }],
    [7, true, { minColor: "#d6f275", maxColor: "#86b80e" }],
    [undefined, true, { minColor: "#d6f275", maxColor: "#86b80e" }],
  ])("configured theme %j, high is good %s", (index, highIsGood, expected) => {
    const axis = colorAxisFor(0, 100, highIsGood, index, none);
    if ("dataClasses" in axis) {
      expect({ first: axis.dataClasses[0].color, last: axis.dataClasses[3].color }).toEqual(
        expected,
      );
    } else {
      expect(axis).toEqual(expected);
    }
  });

  // An empty first middle colour makes the picked theme a gradient of its two end colours. With
  // the middle colours filled it becomes four classes, here of width 2 over 0 to 8. The configured
  // 1 and 2 would each have given the other form.
  it("a picked theme wins over the configured one and over high-is-good", () => {
    const gradient = {
      colorThemeMinColor: "#000001",
      colorThemeFirstMidColor: "",
      colorThemeMaxColor: "#000002",
    };
    expect(colorAxisFor(0, 8, false, 1, gradient)).toEqual({
      minColor: "#000001",
      maxColor: "#000002",
    });
    const classes = {
      colorThemeMinColor: "#000001",
      colorThemeFirstMidColor: "#000002",
      colorThemeSecondMidColor: "#000003",
      colorThemeMaxColor: "#000004",
    };
    expect(colorAxisFor(0, 8, false, 2, classes)).toEqual({
      dataClasses: [
        { from: 0, to: 2, color: "#000001" },
        { from: 2, to: 4, color: "#000002" },
        { from: 4, to: 6, color: "#000003" },
        { from: 6, to: 8, color: "#000004" },
      ],
    });
  });
});

describe("mergeShapes", () => {
  const layer = (...ids: string[]): FeatureCollection => ({
    type: "FeatureCollection",
    features: ids.map((ID_) => ({ type: "Feature", properties: { ID_ }, geometry: null })),
  });
  // A layer that gave nothing is `false`. The order of the remaining layers is kept, and if none
  // remains the result is an empty list, not an empty collection.
  it("appends later layers to the first one read, skipping layers that gave nothing", () => {
    const [merged] = mergeShapes([false, layer("a"), false, layer("b", "c")]);
    expect(merged.features.map((f) => f.properties?.ID_)).toEqual(["a", "b", "c"]);
    expect(mergeShapes([false])).toEqual([]);
  });

  // Compared by identity with toBe, as equal content would not prove reuse. A lone layer comes
  // back as the very object passed in, a merged one is the same object on the next call, and
  // another order of layers counts as another merge.
  it("gives the same layers the same collection, so that drawn shapes can be kept", () => {
    const [a, b] = [layer("a"), layer("b")];
    expect(mergeShapes([a, false])[0]).toBe(a);
    const merged = mergeShapes([a, b])[0];
    expect(mergeShapes([a, b])[0]).toBe(merged);
    expect(mergeShapes([b, a])[0]).not.toBe(merged);
  });
});
