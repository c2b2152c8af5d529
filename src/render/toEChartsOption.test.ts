/*
 * Pins down the option object that toEChartsOption builds from a model, without drawing it. The
 * tests take a fixture model, change the settings they are about, and read axes, series, legend,
 * titles or visualMap out of the result; formatters are called directly with the values ECharts
 * would pass. Two pieces of state outlive a single test: the shapes registered with echarts, read
 * back through echarts.getMap, and the number locale, which the right-to-left tests set and then
 * put back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CLASSES, chartModel, GRADIENT, mapModel } from "../../test/fixtures/render/models";
import type { ChartType, VisualizationModel } from "../services/visualizationTypes";
import { echarts } from "./echarts";
import { setNumberLocale } from "./formatText";
import { NO_DATA_COLOR } from "./mapOption";
import { mapName } from "./mapShapes";
import { toEChartsOption } from "./toEChartsOption";

// biome-ignore lint/suspicious/noExplicitAny: ECharts options are loosely typed; tests read into them.
type Loose = any;
/**
 * Passes the model alone. Tests that need a drawing size or the reader's text size call
 * toEChartsOption themselves.
 */
const optionOf = (model: VisualizationModel): Loose => toEChartsOption(model);
/**
 * Would run as a script if a tooltip put it into the page unescaped, since ECharts shows the
 * result of a tooltip formatter as HTML by default.
 */
const EVIL = "<img src=x onerror=alert(1)>";

describe("chart options", () => {
  // Four chart types share two ECharts series types. What tells a bar from a column is the axis
  // that holds the categories, and an area from a line the presence of areaStyle.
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
    const [categoryAxis] = horizontal ? option.yAxis : option.xAxis;
    const [valueAxis] = horizontal ? option.xAxis : option.yAxis;
    expect(categoryAxis).toMatchObject({ type: "category", data: ["2010", "2014"] });
    expect(valueAxis.type).toBe("value");
    expect(Boolean(option.series[0].areaStyle)).toBe(filled);
    // ECharts starts a vertical category axis at the bottom, so without inverse 2010 would stand
    // below 2014.
    if (horizontal) expect(categoryAxis.inverse).toBe(true);
  });

  it("the value axis has no title, no fixed minimum and long-dashed grid lines in the model's colour", () => {
    const [yAxis] = optionOf(chartModel("column")).yAxis;
    expect(yAxis).not.toHaveProperty("name");
    expect(yAxis).not.toHaveProperty("min");
    // The dash pattern is drawn length, then gap: 8 pixels of line, 3 pixels of nothing.
    expect(yAxis.splitLine.lineStyle).toEqual({ color: "#EDF1F2", type: [8, 3] });
    // Bars stand on zero; a line ranges over its own values.
    expect(yAxis.scale).toBe(false);
    expect(optionOf(chartModel("line")).yAxis[0].scale).toBe(true);
  });

  it("lines connect across missing values and mark points with circles where the model asks", () => {
    const model = chartModel("line");
    // Only the first series gets a marker. The second is the control: it connects across gaps just
    // the same but must carry no symbol setting of its own.
    model.series[0].marker = { symbol: "circle" };
    const [marked, plain] = optionOf(model).series;
    expect(marked).toMatchObject({ connectNulls: true, symbol: "circle", showAllSymbol: true });
    expect(plain.connectNulls).toBe(true);
    expect(plain).not.toHaveProperty("symbol");
  });

  // ECharts counts label rotation anticlockwise, so a model's 270 comes out as 360 - 270 = 90,
  // with the text reading from bottom to top.
  it.each([
    [0, 0],
    [270, 90],
  ])("category labels turned %i degrees are drawn at ECharts rotate %i", (rotation, rotate) => {
    const model = chartModel("column");
    model.xAxis.labels.rotation = rotation;
    const [axis] = optionOf(model).xAxis;
    // An interval of 0 asks for every label; hideOverlap still lets ECharts leave out those that
    // would collide.
    expect(axis.axisLabel).toMatchObject({ rotate, interval: 0, hideOverlap: true });
    // Set, not left to ECharts, which takes it from a glyph a browser may lack.
    expect(axis.axisLabel.lineHeight).toBe(14);
  });

  it("a label step of 2 shows every other category label", () => {
    const model = chartModel("line");
    model.xAxis.labels.step = 2;
    // ECharts' interval is the number of labels skipped between two shown, one less than the step:
    // a step of 2 skips 1.
    expect(optionOf(model).xAxis[0].axisLabel.interval).toBe(1);
  });

  it.each([
    ["upright: two lines broken at blanks, then an ellipsis", 0, 2],
    ["turned: one line, then an ellipsis", 270, 1],
  ])("long category names are %s", (_name, rotation, count) => {
    const model = chartModel("column");
    const long =
      "Fairbanks North Star Borough of the Far North and of the Yukon-Koyukuk Census Area";
    model.xAxis.categories = [long, "Cook"];
    model.xAxis.labels.rotation = rotation;
    const [axis] = optionOf(model).xAxis;
    // The first argument is left empty on purpose: the formatter has to find its shortened text by
    // the index, here 0 for the long name and 1 for "Cook" below.
    const lines: string[] = axis.axisLabel.formatter("", 0).split("\n");
    expect(lines).toHaveLength(count);
    expect(lines.at(-1)).toMatch(/\u2026$/);
    // Whole words only, in order, up to the ellipsis.
    expect(long.startsWith(lines.join(" ").replace(/\u2026$/, ""))).toBe(true);
    // Each line before the last must end in a whole word of the name. The last is left out because
    // it ends in the ellipsis; in the turned case there is just that one line, so the list is
    // empty and the check passes by itself.
    expect(
      lines.slice(0, -1).every((line) => long.split(" ").includes(line.split(" ").at(-1) ?? "")),
    ).toBe(true);
    expect(axis.axisLabel.formatter("", 1)).toBe("Cook");
    // The tooltip names the category whole.
    expect(axis.data[0]).toBe(long);
  });

  it("more categories than the axis has room for show every n-th label, evenly", () => {
    const model = chartModel("column");
    model.xAxis.categories = Array.from({ length: 40 }, (_, i) => `County number ${i}`);
    model.series = [
      { name: "s", data: model.xAxis.categories.map((_, i) => i), connectNulls: true },
    ];
    // An interval above 3 skips at least four labels between two shown, so at most 8 of the 40
    // names are drawn: 0, 5, 10 and so on up to 35.
    expect(optionOf(model).xAxis[0].axisLabel.interval).toBeGreaterThan(3);
  });

  it.each<[ChartType, "xAxis" | "yAxis"]>([
    ["column", "yAxis"],
    ["line", "yAxis"],
    ["bar", "xAxis"],
  ])("%s series of two units get a value axis each, named by the unit", (type, values) => {
    const model = chartModel(type);
    model.series[0].unit = "Number";
    model.series[1].unit = "Births per woman";
    const option = optionOf(model);
    // The first unit met takes the usual side and the second the opposite one. Bars have their
    // values along x, so their sides are bottom and top instead of left and right.
    expect(option[values].map((a: Loose) => [a.name, a.position])).toEqual(
      type === "bar"
        ? [
            ["Number", "bottom"],
            ["Births per woman", "top"],
          ]
        : [
            ["Number", "left"],
            ["Births per woman", "right"],
          ],
    );
    const index = values === "yAxis" ? "yAxisIndex" : "xAxisIndex";
    // Each series must point at the axis of its own unit; with both on axis 0, the second unit's
    // axis would describe nothing. The single grid below shows that the two axes share one plot.
    expect(option.series.map((s: Loose) => s[index])).toEqual([0, 1]);
    expect(option.grid).toHaveLength(1);
  });

  it("series of three units stand in three stacked charts, categories named below the last", () => {
    const model = chartModel("column");
    model.series.push({ name: "Mali", data: [5, 6], connectNulls: true });
    // The fixture brings two series and the push above adds a third, so the three units are handed
    // out by position.
    model.series.forEach((s, i) => {
      s.unit = ["Number", "Years", "Percent"][i];
    });
    const option = optionOf(model);
    expect(option.grid).toHaveLength(3);
    const tops = option.grid.map((g: Loose) => g.top);
    // The second plot may start no higher than where the first one ends, so the distance between
    // their tops is at least one plot height.
    expect(tops[1] - tops[0]).toBeGreaterThanOrEqual(option.grid[0].height);
    expect(option.yAxis.map((a: Loose) => [a.name, a.gridIndex])).toEqual([
      ["Number", 0],
      ["Years", 1],
      ["Percent", 2],
    ]);
    // The stacked plots repeat the same categories, so only the lowest names them. The index pairs
    // that follow keep each series inside one plot: series 1 uses x axis 1 and y axis 1, both in
    // grid 1.
    expect(option.xAxis.map((a: Loose) => a.axisLabel.show)).toEqual([false, false, true]);
    expect(option.series.map((s: Loose) => [s.xAxisIndex, s.yAxisIndex])).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
    ]);
  });

  it("one series over categories of two units is split in two parts, one per axis, gaps elsewhere", () => {
    const model = chartModel("column");
    // The units belong to the categories here, not to the series: 2010 is counted in Number, 2014
    // in Years.
    model.xAxis.units = ["Number", "Years"];
    model.series = [{ name: "Chad", data: [16000000, 48.2], connectNulls: true }];
    const option = optionOf(model);
    // Both parts keep the name and both category slots, with null in the slot the other part
    // fills. Dropping the nulls would move 48.2 from the second category to the first.
    expect(option.series.map((s: Loose) => [s.name, s.yAxisIndex, s.data])).toEqual([
      ["Chad", 0, [16000000, null]],
      ["Chad", 1, [null, 48.2]],
    ]);
    expect(option.yAxis.map((a: Loose) => a.name)).toEqual(["Number", "Years"]);
  });

  // A column's value is tied to its category by position, so its null must stay in place. A slice
  // carries its own name, so it can be left out, and its legend entry has to go with it.
  it("gaps stay gaps: null points are drawn as no value, and pies leave them out", () => {
    const column = chartModel("column");
    column.series[0].data = [null, 42.5];
    expect(optionOf(column).series[0].data).toEqual([null, 42.5]);
    const pie = chartModel("pie");
    pie.series[0].data = [{ name: "Chad", y: 42.5 }, null];
    expect(optionOf(pie).series[0].data).toEqual([{ name: "Chad", value: 42.5 }]);
    expect(optionOf(pie).legend.data).toEqual(["Chad"]);
  });

  it.each<ChartType>(["column", "pie"])(
    "a %s is drawn whole at once, however long an animation the model asks",
    (type) => {
      const model = chartModel(type);
      // Checks the premise first: the fixture does ask for an animation, so the false below can't
      // come from a model that never wanted one.
      expect(model.options.chart.animation?.duration).toBe(1000);
      expect(optionOf(model).animation).toBe(false);
    },
  );

  it.each<ChartType>(["column", "bar", "line", "area"])(
    "data labels of %s follow the switch",
    (type) => {
      const model = chartModel(type);
      expect(optionOf(model).series[0].label.show).toBe(false);
      // The same model is switched and built again, so the label setting is the only difference
      // between the two options.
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
    // The name is handed in as well, yet only the value may come back.
    expect(on.label.formatter({ name: "Chad", value: 42.5 })).toBe("42.5");
  });

  it("tooltips escape package texts", () => {
    const pie = chartModel("pie");
    // The b element comes from the tooltip's own format and has to survive, while the name inside
    // the text is escaped. Escaping the finished tooltip as a whole would break the first part.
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
  // Builds a line chart whose legend has a given number of names. The values matter little; two
  // per series match the two categories of the fixture.
  const withSeries = (count: number, name: (i: number) => string) => {
    const model = chartModel("line");
    model.series = Array.from({ length: count }, (_, i) => ({
      name: name(i),
      data: [i, i],
      connectNulls: true as const,
    }));
    return model;
  };

  // The last column is the number of rows the legend box has room for. Twelve short names in 4
  // rows make three columns and a height of 4 * 18 - 4 = 68; six scrolled rows need 6 * 18 - 4 +
  // 20 = 124.
  it.each([
    ["twelve short names stand in columns, all shown", 12, (i: number) => `Area ${i}`, "plain", 4],
    [
      "six long names, one column, all shown",
      6,
      (i: number) => `Fairbanks North Star number ${i}`,
      "plain",
      6,
    ],
    [
      "fourteen county names, two columns of seven",
      14,
      (i: number) => `Fairbanks North Star ${i}`,
      "plain",
      7,
    ],
    [
      "twenty long names scroll six at a time",
      20,
      (i: number) => `Fairbanks North Star number ${i}`,
      "scroll",
      6,
    ],
  ])("%s", (_name, count, name, type, rows) => {
    const { legend } = optionOf(withSeries(count, name));
    expect(legend).toMatchObject({ show: true, type, left: 10 });
    // Rows of one 11px line each, four pixels apart; a scrolled legend keeps room for its pager.
    expect(legend.height).toBe(rows * 18 - 4 + (type === "scroll" ? 20 : 0));
    expect(legend.textStyle).toMatchObject({ overflow: "truncate", fontSize: 11, lineHeight: 14 });
    // Long names are cut by the truncate setting, so the tooltip is the way to read them whole.
    expect(legend.tooltip.show).toBe(true);
  });

  it("a legend switched off, or a pie that lists no slices, draws no legend", () => {
    expect(
      optionOf(chartModel("column", { legend: { ...chartModel("column").legend, enabled: false } }))
        .legend.show,
    ).toBe(false);
    const pie = chartModel("pie");
    // Read before the switch is turned off, to show that this pie does list its slices and that
    // showInLegend alone hides them.
    expect(optionOf(pie).legend.data).toEqual(["Chad", "Peru"]);
    pie.plotOptions.pie.showInLegend = false;
    expect(optionOf(pie).legend.show).toBe(false);
  });

  it("the titles head the drawing and the source line sits at the bottom right, wrapped, no link", () => {
    const model = chartModel("column");
    model.credits.style.width = 200;
    // The source line is a second ECharts title, so the order in the list counts: heading first,
    // source second.
    const [heading, source] = optionOf(model).title;
    expect(heading).toMatchObject({
      text: "Crude birth rate",
      subtext: "Per 1000 people, Total",
      left: "center",
    });
    // The model's #aaaaaa reads at 2.3:1 on white; the drawing takes a grey that reads.
    expect(heading.subtextStyle.color).toBe("#595959");
    expect(source).toMatchObject({
      text: "World Population Prospects",
      left: "right",
      top: "bottom",
    });
    // The line height of 14 is the font size times 1.25, rounded up: 11 * 1.25 = 13.75.
    expect(source.textStyle).toMatchObject({ fontSize: 11, lineHeight: 14, color: "#595959" });
    expect(source).not.toHaveProperty("link");
  });

  it("a long source line wraps at its width to two lines and ends in an ellipsis", () => {
    const model = chartModel("column");
    model.credits.style.width = 200;
    model.credits.text =
      "Gapminder Foundation, gapminder.org (CC BY 4.0); World Population Prospects; Global Health Observatory";
    const [, source] = optionOf(model).title;
    const lines = source.text.split("\n");
    expect(lines).toHaveLength(2);
    expect(lines[1]).toMatch(/\u2026$/);
    // Only the second line may be altered; the first has to be an unchanged start of the full
    // text.
    expect(model.credits.text.startsWith(lines[0])).toBe(true);
  });

  it.each([
    ["an empty source line", { text: "" }],
    ["switched-off credits", { enabled: false }],
  ])("%s is drawn as nothing", (_, change) => {
    for (const model of [chartModel("bar"), mapModel()]) {
      model.credits = { ...model.credits, ...change };
      // The heading alone is left: a source line that isn't wanted must give no entry at all,
      // rather than one with an empty text.
      expect(optionOf(model).title).toHaveLength(1);
    }
  });
});

describe("map options", () => {
  it("joins points to shapes by ID_ and registers every shape, those without a point unshaded", () => {
    const model = mapModel();
    const [series] = optionOf(model).series;
    expect(series).toMatchObject({ type: "map", map: mapName("B"), nameProperty: "ID_" });
    // The name holds the shape's ID_, because ECharts matches data to shapes by nameProperty; the
    // readable name travels along as aname for tooltips and labels. C1 has no value and is silent,
    // so it doesn't react to the pointer.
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

  it("draws a rebuilt map of unchanged shapes under the name that holds them, without registering again", () => {
    const first = mapModel(GRADIENT, "A");
    const rebuilt = mapModel(GRADIENT, "B");
    // Gives the second model the very shapes of the first while its own map name stays B, so only
    // the shapes can lead to the name A.
    rebuilt.series[0].mapData = first.series[0].mapData;
    const name = optionOf(first).series[0].map;
    // Has to be read before the rebuilt model is drawn. B may be registered already by another
    // test or not at all, hence the optional chaining; what counts is that drawing leaves it as it
    // was.
    const other = (echarts.getMap(mapName("B")) as Loose | undefined)?.geoJSON;
    expect(optionOf(rebuilt).series[0].map).toBe(name);
    expect((echarts.getMap(mapName("B")) as Loose | undefined)?.geoJSON).toBe(other);
  });

  it("without allAreas only the shapes that have a point are drawn", () => {
    const model = mapModel(GRADIENT, "A");
    model.series[0].allAreas = false;
    // Called only for its side effect: building the option registers the shapes that getMap reads
    // next.
    optionOf(model);
    const registered = echarts.getMap(mapName("A")) as Loose;
    expect(registered.geoJSON.features.map((f: Loose) => f.properties.ID_)).toEqual(["A1", "B1"]);
  });

  it("pans by drag and zooms out no further than the view of every shape", () => {
    const [series] = optionOf(mapModel()).series;
    // In ECharts, roam "move" allows dragging but not zooming with the wheel. A lower limit of 1
    // is the unzoomed view.
    expect(series).toMatchObject({ roam: "move", scaleLimit: { min: 1, max: 64 } });
    expect(series.projection.project([5, 5])).toHaveLength(2);
  });

  it("a gradient axis shades from minColor to maxColor over the values, legend in whole numbers on white", () => {
    const { visualMap } = optionOf(mapModel(GRADIENT));
    // The bounds are the smallest and largest point, 12.4 and 57.5. The legend texts are their
    // rounded forms with the high end first, as ECharts expects, whereas the colours run from low
    // to high.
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
    // A value of 23 fails lt 23 in the first band and meets gte 23 in the second. The last band
    // closes with lte, since no further band could take 59.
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
    // The visualMap is hidden rather than left out: ECharts still applies its colours to the
    // shapes when show is false.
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
    // A shape may reach the formatters without data, or with data that has no value, as C1 does.
    // Both must give an empty text instead of the word "undefined" or an exception.
    expect(option.series[0].label.formatter({})).toBe("");
    expect(option.series[0].label.formatter({ data: { name: "C1" } })).toBe("");
    expect(option.tooltip.formatter({ data: { name: "C1" } })).toBe("");
  });
});

describe("drawings read from the right in a right-to-left language", () => {
  // The locale is kept between calls, so without this reset the Arabic case would leave the
  // drawings of later tests mirrored.
  afterEach(() => setNumberLocale("en"));

  it.each([
    ["en", { column: [undefined, "left"], bar: [undefined, "right", "left"], start: "left" }],
    ["ar", { column: [true, "right"], bar: [true, "left", "right"], start: "right" }],
  ] as const)("in %s", (language, expected) => {
    setNumberLocale(language);
    // Columns: the first category and the value axis at the side one starts reading from.
    const column = optionOf(chartModel("column"));
    // In English inverse isn't set at all, hence undefined and not false. In Arabic it is true,
    // which puts the first category at the right, beside the value axis.
    expect([column.xAxis[0].inverse, column.yAxis[0].position]).toEqual(expected.column);
    // Bars grow away from their names, their values at their ends.
    const model = chartModel("bar");
    model.plotOptions.series.dataLabels.enabled = true;
    const bar = optionOf(model);
    expect([bar.xAxis[0].inverse, bar.series[0].label.position, bar.yAxis[0].position]).toEqual(
      expected.bar,
    );
    // The legend's names stand after their symbols; the source line at the end of the reading.
    expect(column.legend.align).toBe(expected.start);
    const end = expected.start === "left" ? "right" : "left";
    expect(column.title[1].left).toBe(end);
  });
});

describe("texts grown with the reader's text size", () => {
  const titleSizes = (option: Loose) => ({
    title: option.title[0].textStyle.fontSize,
    source: option.title[1].textStyle.fontSize,
  });

  // The second number is the factor asked for, the third the one used, held between 1 and 1.5. At
  // 1.25 the title is 14 * 1.25 = 17.5 pixels, unrounded; at 2 it is 14 * 1.5 = 21, and at 0.8 it
  // stays 14.
  it.each([
    ["the usual size", 1, 1],
    ["a quarter larger", 1.25, 1.25],
    ["twice the size, held at one and a half", 2, 1.5],
    ["smaller than usual, kept at the usual size", 0.8, 1],
  ])("at %s", (_, reader, grown) => {
    const chart: Loose = toEChartsOption(chartModel("line"), undefined, reader);
    expect(titleSizes(chart)).toEqual({ title: 14 * grown, source: 11 * grown });
    expect(chart.yAxis[0].axisLabel.fontSize).toBe(11 * grown);
    expect(chart.legend.textStyle.fontSize).toBe(11 * grown);
    const map: Loose = toEChartsOption(mapModel(CLASSES), undefined, reader);
    expect(titleSizes(map)).toEqual({ title: 14 * grown, source: 11 * grown });
    expect(map.visualMap.textStyle.fontSize).toBe(11 * grown);
  });

  it("grown texts take more room: the plot and the map's box start lower", () => {
    // A chart has its plot in grid, whereas a map has no grid and carries the top of its box on
    // the series.
    const top = (option: Loose) => option.grid?.[0]?.top ?? option.series[0].top;
    for (const model of [chartModel("column"), mapModel(CLASSES)]) {
      const usual: Loose = toEChartsOption(model);
      const grown: Loose = toEChartsOption(model, undefined, 1.5);
      expect(top(grown)).toBeGreaterThan(top(usual));
    }
  });

  // Builds a column chart of upright-turned names. The series is replaced together with the
  // categories so that there is one value for each.
  const turned = (count: number) => {
    const model = chartModel("column");
    model.xAxis.labels.rotation = 270;
    model.xAxis.categories = Array.from({ length: count }, (_, i) => `Region ${i + 1}`);
    model.series = [
      { name: "s", data: model.xAxis.categories.map((_, i) => i), connectNulls: true },
    ];
    return model;
  };

  it("category names shrink, no smaller than usual, before any is left out", () => {
    // Twelve turned names stand in bands narrower than a grown line: smaller, they all show.
    const twelve: Loose = toEChartsOption(turned(12), { width: 360, height: 520 }, 1.5);
    const { axisLabel } = twelve.xAxis[0];
    expect(axisLabel.interval).toBe(0);
    expect(axisLabel.fontSize).toBeGreaterThanOrEqual(11);
    // 16.5 is the grown size, 11 * 1.5, so anything below it shows that the names gave way. The
    // bound before it keeps them from falling under the usual 11.
    expect(axisLabel.fontSize).toBeLessThan(16.5);
    // The value labels keep the reader's size.
    expect(twelve.yAxis[0].axisLabel.fontSize).toBe(16.5);
    // Too many for any size: no more are left out than at the usual size.
    const usual: Loose = toEChartsOption(turned(60), { width: 360, height: 520 });
    // Sixty names across 360 pixels have at most 6 pixels each, less than a line of 11 pixel text,
    // so some must be left out at either size; the larger text may not cost any more of them.
    const grown: Loose = toEChartsOption(turned(60), { width: 360, height: 520 }, 1.5);
    expect(grown.xAxis[0].axisLabel.interval).toBe(usual.xAxis[0].axisLabel.interval);
    expect(grown.xAxis[0].axisLabel.fontSize).toBeGreaterThanOrEqual(11);
  });
});

// A deep copy taken before drawing is needed, because a second reference to the model would change
// along with it. Callers rely on this when they draw one model repeatedly, as the data label tests
// above do.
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
