import { describe, expect, it } from "vitest";
import { CLASSES, chartModel, GRADIENT, mapModel } from "../../test/fixtures/render/models";
import type { ChartType, VisualizationModel } from "../services/visualizationTypes";
import { echarts } from "./echarts";
import { NO_DATA_COLOR } from "./mapOption";
import { mapName } from "./mapShapes";
import { toEChartsOption } from "./toEChartsOption";

// biome-ignore lint/suspicious/noExplicitAny: ECharts options are loosely typed; tests read into them.
type Loose = any;
const optionOf = (model: VisualizationModel): Loose => toEChartsOption(model);
const EVIL = "<img src=x onerror=alert(1)>";

describe("chart options", () => {
  it.each<[ChartType, string, boolean, boolean]>([
    ["column", "bar", false, false],
    ["bar", "bar", true, false],
    ["line", "line", false, false],
    ["area", "line", false, true],
  ])("%s draws %s series (horizontal %s, filled %s)", (type, seriesType, horizontal, filled) => {
    const option = optionOf(chartModel(type));
    expect(option.series.map((s: Loose) => s.type)).toEqual([seriesType, seriesType]);
    expect(option.series.map((s: Loose) => s.data)).toEqual([
      [40, 42.5],
      [19, 18],
    ]);
    const categoryAxis = horizontal ? option.yAxis : option.xAxis;
    const valueAxis = horizontal ? option.xAxis : option.yAxis;
    expect(categoryAxis).toMatchObject({ type: "category", data: ["2010", "2014"] });
    expect(valueAxis.type).toBe("value");
    expect(Boolean(option.series[0].areaStyle)).toBe(filled);
    if (horizontal) expect(option.yAxis.inverse).toBe(true);
  });

  it("the value axis has no title, no fixed minimum and long-dashed grid lines in the model's colour", () => {
    const { yAxis } = optionOf(chartModel("column"));
    expect(yAxis).not.toHaveProperty("name");
    expect(yAxis).not.toHaveProperty("min");
    expect(yAxis.splitLine.lineStyle).toEqual({ color: "#EDF1F2", type: [8, 3] });
    // Bars stand on zero; a line ranges over its own values.
    expect(yAxis.scale).toBe(false);
    expect(optionOf(chartModel("line")).yAxis.scale).toBe(true);
  });

  it("lines connect across missing values and mark points with circles where the model asks", () => {
    const model = chartModel("line");
    model.series[0].marker = { symbol: "circle" };
    const [marked, plain] = optionOf(model).series;
    expect(marked).toMatchObject({ connectNulls: true, symbol: "circle", showAllSymbol: true });
    expect(plain.connectNulls).toBe(true);
    expect(plain).not.toHaveProperty("symbol");
  });

  it.each([
    [0, 0, { width: 50, overflow: "break" }],
    [270, 90, { overflow: "truncate" }],
  ])(
    "category labels turned %i degrees are drawn at ECharts rotate %i",
    (rotation, rotate, fit) => {
      const model = chartModel("column");
      model.xAxis.labels.rotation = rotation;
      expect(optionOf(model).xAxis.axisLabel).toMatchObject({ rotate, interval: 0, ...fit });
    },
  );

  it("a label step of 2 shows every other category label", () => {
    const model = chartModel("line");
    model.xAxis.labels.step = 2;
    expect(optionOf(model).xAxis.axisLabel.interval).toBe(1);
  });

  it("the animation lasts the model's duration with the swing curve", () => {
    expect(optionOf(chartModel("area"))).toMatchObject({
      animationDuration: 1000,
      animationEasing: "sinusoidalInOut",
    });
  });

  it.each<ChartType>(["column", "bar", "line", "area"])(
    "data labels of %s follow the switch",
    (type) => {
      const model = chartModel(type);
      expect(optionOf(model).series[0].label.show).toBe(false);
      model.plotOptions.series.dataLabels.enabled = true;
      expect(optionOf(model).series[0].label).toMatchObject({ show: true, fontSize: 10 });
    },
  );

  it("pie slices are named points, labelled by the value alone when labels are on", () => {
    const model = chartModel("pie");
    const off = optionOf(model).series[0];
    expect(off.type).toBe("pie");
    expect(off.data).toEqual([
      { name: "Chad", value: 42.5 },
      { name: "Peru", value: 18 },
    ]);
    expect(off.label.show).toBe(false);
    model.plotOptions.series.dataLabels.enabled = true;
    const on = optionOf(model).series[0];
    expect(on.label.show).toBe(true);
    expect(on.label.formatter({ name: "Chad", value: 42.5 })).toBe("42.5");
  });

  it("tooltips escape package texts", () => {
    const pie = chartModel("pie");
    const pieTip = optionOf(pie).series[0].tooltip.formatter({ name: EVIL, value: 3 });
    expect(pieTip).toBe("&lt;img src=x onerror=alert(1)&gt;: <b>3</b>");
    const column = optionOf(chartModel("column")).tooltip.formatter({
      name: "2014",
      seriesName: EVIL,
      value: 5,
      marker: "",
    });
    expect(column).not.toContain("<img");
    expect(column).toContain("&lt;img");
  });
});

describe("legend and source line", () => {
  it("the legend is a paged list at the left, at most 70 px high", () => {
    const model = chartModel("line");
    model.series = Array.from({ length: 12 }, (_, i) => ({
      name: `Area ${i}`,
      data: [i, i],
      connectNulls: true as const,
    }));
    const { legend } = optionOf(model);
    expect(legend).toMatchObject({
      show: true,
      type: "scroll",
      orient: "vertical",
      left: 10,
      height: 70,
    });
    expect(legend.textStyle).toMatchObject({ width: 260, overflow: "break", fontSize: 11 });
    expect(optionOf(chartModel("line")).legend.height).toBeLessThan(70);
  });

  it("a legend switched off, or a pie that lists no slices, draws no legend", () => {
    expect(
      optionOf(chartModel("column", { legend: { ...chartModel("column").legend, enabled: false } }))
        .legend.show,
    ).toBe(false);
    const pie = chartModel("pie");
    expect(optionOf(pie).legend.data).toEqual(["Chad", "Peru"]);
    pie.plotOptions.pie.showInLegend = false;
    expect(optionOf(pie).legend.show).toBe(false);
  });

  it("the titles head the drawing and the source line sits at the bottom right, wrapped, no link", () => {
    const model = chartModel("column");
    model.credits.style.width = 200;
    const [heading, source] = optionOf(model).title;
    expect(heading).toMatchObject({
      text: "Crude birth rate",
      subtext: "Per 1000 people, Total",
      left: "center",
    });
    expect(heading.subtextStyle.color).toBe("#aaaaaa");
    expect(source).toMatchObject({
      text: "World Population Prospects",
      left: "right",
      top: "bottom",
    });
    expect(source.textStyle).toMatchObject({ width: 200, overflow: "break" });
    expect(source).not.toHaveProperty("link");
  });

  it.each([
    ["an empty source line", { text: "" }],
    ["switched-off credits", { enabled: false }],
  ])("%s is drawn as nothing", (_, change) => {
    for (const model of [chartModel("bar"), mapModel()]) {
      model.credits = { ...model.credits, ...change };
      expect(optionOf(model).title).toHaveLength(1);
    }
  });
});

describe("map options", () => {
  it("joins points to shapes by ID_ and registers every shape, those without a point unshaded", () => {
    const model = mapModel();
    const [series] = optionOf(model).series;
    expect(series).toMatchObject({ type: "map", map: mapName("B"), nameProperty: "ID_" });
    expect(series.data).toEqual([
      { name: "A1", value: 12.4, aname: "Avalon" },
      { name: "B1", value: 57.5, aname: "Brigid" },
      { name: "C1", silent: true },
    ]);
    expect(series.itemStyle).toMatchObject({ areaColor: NO_DATA_COLOR, borderWidth: 0.1 });
    const registered = echarts.getMap(mapName("B")) as Loose;
    // The unshaded shape lies underneath the shaded ones.
    expect(registered.geoJSON.features.map((f: Loose) => f.properties.ID_)).toEqual([
      "C1",
      "A1",
      "B1",
    ]);
  });

  it("without allAreas only the shapes that have a point are drawn", () => {
    const model = mapModel(GRADIENT, "A");
    model.series[0].allAreas = false;
    optionOf(model);
    const registered = echarts.getMap(mapName("A")) as Loose;
    expect(registered.geoJSON.features.map((f: Loose) => f.properties.ID_)).toEqual(["A1", "B1"]);
  });

  it("keeps the shapes' proportions and zooms by buttons and drag only, never by wheel, pinch or double tap", () => {
    expect(optionOf(mapModel()).series[0]).toMatchObject({
      roam: "move",
      preserveAspect: "contain",
    });
  });

  it("a gradient axis shades from minColor to maxColor over the values, legend in whole numbers on white", () => {
    const { visualMap } = optionOf(mapModel(GRADIENT));
    expect(visualMap).toMatchObject({
      type: "continuous",
      show: true,
      min: 12.4,
      max: 57.5,
      text: ["58", "12"],
      backgroundColor: "white",
      inRange: { color: ["#d5f4ff", "#00a4e1"] },
    });
  });

  it("four classes colour their bands; a shared bound belongs to the upper class", () => {
    const { visualMap } = optionOf(mapModel(CLASSES));
    expect(visualMap.type).toBe("piecewise");
    expect(visualMap.pieces).toEqual([
      { gte: 11, lt: 23, color: "#df4343", label: "11 - 23" },
      { gte: 23, lt: 35, color: "#ea8686", label: "23 - 35" },
      { gte: 35, lt: 47, color: "#f7f554", label: "35 - 47" },
      { gte: 47, lte: 59, color: "#16b757", label: "47 - 59" },
    ]);
  });

  it("a map without data hides its colour legend", () => {
    const model = mapModel();
    model.legend.enabled = false;
    expect(optionOf(model).visualMap.show).toBe(false);
  });

  it("tooltips and area labels follow the model's formats, tooltips escaped", () => {
    const model = mapModel();
    model.series[0].dataLabels.enabled = true;
    const option = optionOf(model);
    const data = { name: "A1", value: 3, aname: EVIL };
    expect(option.tooltip.formatter({ data })).toBe("&lt;img src=x onerror=alert(1)&gt;: <b>3</b>");
    expect(option.series[0].label).toMatchObject({ show: true, color: "black" });
    expect(option.series[0].label.formatter({ data: { ...data, aname: "Avalon" } })).toBe("Avalon");
    expect(option.series[0].label.formatter({})).toBe("");
    expect(option.series[0].label.formatter({ data: { name: "C1" } })).toBe("");
    expect(option.tooltip.formatter({ data: { name: "C1" } })).toBe("");
  });
});

it.each<[string, () => VisualizationModel]>([
  ["a chart", () => chartModel("line")],
  ["a pie", () => chartModel("pie")],
  ["a map", () => mapModel(CLASSES)],
])("drawing %s leaves its model unchanged", (_, make) => {
  const model = make();
  const before = structuredClone(model);
  toEChartsOption(model);
  expect(model).toEqual(before);
});
