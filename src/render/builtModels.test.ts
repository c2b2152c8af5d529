/*
 * Runs the real chart and map builders over the `builders` fixture and checks what becomes of
 * their models: the ECharts option, the SVG text and the verdict of the stored-model check. The
 * helpers `chart` and `map` read the app in `pkg`, so a test that changes its state must do so
 * before it builds. The corruption tests each spoil one spot in a clone of a built model and
 * expect the check to name that spot.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type LoadedApp, loadedApp } from "../../test/helpers/loadedApp";
import { createMapVisualizationService } from "../services/createMapVisualizationService";
import { createVisualizationService } from "../services/createVisualizationService";
import { modelProblem } from "../services/modelCheck";
import type { ChartType } from "../services/visualizationTypes";
import { renderToSVG } from "./svg";
import { toEChartsOption } from "./toEChartsOption";

// Models as the real builders make them from the builder fixture, drawn.

// biome-ignore lint/suspicious/noExplicitAny: ECharts options are loosely typed; tests read into them.
type Loose = any;
let pkg: LoadedApp;

// Loaded anew each time, since tests below edit the state and an area's name in place.
beforeEach(async () => {
  pkg = await loadedApp("builders");
});

/**
 * Stops with the name of the missing item, so that a changed fixture does not surface as an
 * undefined deep inside a builder.
 */
function found<T>(item: T | undefined, what: string): T {
  if (item === undefined) throw new Error(`the fixture has no ${what}`);
  return item;
}
const area = (id: string) =>
  found(
    pkg.state.MasterAreas.find((a) => a.A_Id === id),
    `area ${id}`,
  );
const areas = (...ids: string[]) => ids.map(area);
const ius = (...ids: string[]) =>
  ids.map((id) =>
    found(
      pkg.state.iusList.find((e) => e.IUS_NID === id),
      `IUS ${id}`,
    ),
  );

/**
 * `type` may be empty, as in the label test, when no particular chart type is asked for.
 */
async function chart(type: ChartType | "", areaIds: string[], iusIds: string[]) {
  const builder = createVisualizationService(pkg.platform, pkg.state);
  const result = await builder.CreateVisualization(
    360,
    640,
    pkg.language,
    areas(...areaIds),
    ius(...iusIds),
    [],
    "",
    type,
  );
  return result.chartConfig;
}

async function map(areaIds: string[]) {
  const builder = createMapVisualizationService(pkg.platform, pkg.state, {
    resetZoomText: "Reset",
  });
  // Without shapes the builder gets an empty list, not a list holding undefined.
  const shapes = await pkg.services.readgeojson.ReadGeoJson(pkg.language, "countries");
  const result = await builder.CreateVisualization(
    360,
    640,
    pkg.language,
    areas(...areaIds),
    ius("301"),
    "",
    shapes ? [shapes] : [],
    0,
  );
  return result.chartConfig;
}

describe("built charts, drawn", () => {
  // ECharts has no column or area series: a column is an upright bar, and an area is a line with
  // its underside filled.
  it.each<[ChartType, string]>([
    ["column", "bar"],
    ["bar", "bar"],
    ["line", "line"],
    ["area", "line"],
    ["pie", "pie"],
  ])(
    "a %s becomes %s series whose SVG holds title, subtitle and source line",
    async (type, seriesType) => {
      const model = await chart(type, ["A2", "A1"], ["101"]);
      const option: Loose = toEChartsOption(model);
      expect(option.series[0].type).toBe(seriesType);
      const svg = renderToSVG(model);
      for (const text of [model.title.text, model.subtitle.text, model.credits.text]) {
        // For an empty text the next check would look for `></text>`, which any empty text element
        // satisfies.
        expect(text).not.toBe("");
        expect(svg).toContain(`>${text}</text>`);
      }
    },
  );

  it("labels the build turns to 270 degrees read bottom to top", async () => {
    const model = await chart("", ["A1"], ["101", "102", "103", "104", "105"]);
    expect(model.xAxis.labels.rotation).toBe(270);
    // The model counts degrees clockwise and ECharts counterclockwise, so 270 becomes 360 - 270 =
    // 90.
    expect((toEChartsOption(model) as Loose).xAxis[0].axisLabel.rotate).toBe(90);
  });

  it("an empty source line is drawn as nothing", async () => {
    // Set before the build, because the source line is already part of the built model.
    pkg.state.configuration.usrStgShowSources = false;
    const model = await chart("column", ["A2", "A1"], ["101"]);
    expect(model.credits.text).toBe("");
    expect((toEChartsOption(model) as Loose).title).toHaveLength(1);
  });
});

describe("built maps, drawn", () => {
  it("the configured traffic-light theme draws four classes", async () => {
    const option: Loose = toEChartsOption(await map(["A1", "B1"]));
    expect(option.visualMap.type).toBe("piecewise");
    expect(option.visualMap.pieces).toHaveLength(4);
  });

  it("a picked gradient theme draws a continuous colour axis", async () => {
    // Both ends of the gradient must be in the state before `map` builds, and they come back in
    // the order minimum, maximum.
    Object.assign(pkg.state, { colorThemeMinColor: "#ffdcbb", colorThemeMaxColor: "#ff8000" });
    const option: Loose = toEChartsOption(await map(["A1", "B1"]));
    expect(option.visualMap).toMatchObject({
      type: "continuous",
      inRange: { color: ["#ffdcbb", "#ff8000"] },
    });
  });

  it("an area name with markup shows as text in the tooltip", async () => {
    // `area` returns the state's own object, so the map built next carries this name.
    area("A1").A_Name = "<img src=x onerror=alert(1)>";
    const model = await map(["A1", "B1"]);
    const option: Loose = toEChartsOption(model);
    const [point] = option.series[0].data;
    // Called by hand, as ECharts would on hover. ECharts inserts the returned string as HTML, so
    // the name must already be escaped in it.
    const tip: string = option.tooltip.formatter({ data: point });
    expect(tip).toContain("&lt;img src=x onerror=alert(1)&gt;");
    expect(tip).not.toContain("<img");
  });
});

describe("the stored-model check", () => {
  it.each<ChartType | "map">(["column", "bar", "line", "area", "pie", "map"])(
    "passes every %s the builders make",
    async (type) => {
      const model =
        type === "map" ? await map(["A1", "B1"]) : await chart(type, ["A2", "A1"], ["101"]);
      // Cloned because stored models come back from IndexedDB as structured clones.
      // `structuredClone` throws on a function, so this also shows that the built model holds
      // none.
      expect(modelProblem(structuredClone(model))).toBeUndefined();
    },
  );

  // Each entry holds a name, the damage and the message expected. The pattern names the damaged
  // spot, so a refusal for some other reason does not pass.
  const corrupt: [string, (m: Loose) => void, RegExp][] = [
    [
      "series data that is not a list",
      (m) => (m.series[0].data = 5),
      /series\[0\]\.data must be a list/,
    ],
    ["a chart without plotOptions", (m) => delete m.plotOptions, /has no plotOptions/],
    ["a text where a point belongs", (m) => (m.series[0].data[0] = "x"), /series\[0\]\.data\[0\]/],
    ["an unknown chart type", (m) => (m.options.chart.type = "radar"), /options\.chart\.type/],
    ["a size of zero", (m) => (m.options.chart.width = 0), /options\.chart\.width/],
    ["a title that is not a text", (m) => (m.title.text = { x: 1 }), /title\.text must be a text/],
    ["categories that are not a list", (m) => (m.xAxis.categories = "A"), /xAxis\.categories/],
  ];
  it.each(corrupt)("finds %s in a chart", async (_, spoil, problem) => {
    // A column chart has both the `plotOptions` and the `xAxis.categories` that entries above
    // damage.
    const model: Loose = structuredClone(await chart("column", ["A2", "A1"], ["101"]));
    spoil(model);
    expect(modelProblem(model)).toMatch(problem);
  });

  // These need a map model, since `colorAxis` and `mapData` belong to maps.
  it.each<[string, (m: Loose) => void, RegExp]>([
    ["two map series", (m) => m.series.push(m.series[0]), /list of one map series/],
    ["map points that are not a list", (m) => (m.series[0].data = {}), /series\[0\]\.data/],
    ["a colour axis of neither form", (m) => (m.colorAxis = { dataClasses: 3 }), /colorAxis/],
    [
      "shapes without features",
      (m) => (m.series[0].mapData = { features: 1 }),
      /mapData\.features/,
    ],
  ])("finds %s in a map", async (_, spoil, problem) => {
    const model: Loose = structuredClone(await map(["A1", "B1"]));
    spoil(model);
    expect(modelProblem(model)).toMatch(problem);
  });

  // The check must answer with a problem and not throw, even for null. The last value comes
  // closest to a model: it has `options.chart`, but nothing in it.
  it.each([null, 5, "model", [], {}, { options: { chart: {} } }])("refuses %j", (value) => {
    expect(modelProblem(value)).toBeDefined();
  });
});
