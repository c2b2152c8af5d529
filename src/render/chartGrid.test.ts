import { afterEach, describe, expect, it } from "vitest";
import { chartModel } from "../../test/fixtures/render/models";
import type { ChartModel, ChartType } from "../services/visualizationTypes";
import { echarts } from "./echarts";
import { setNumberLocale } from "./formatText";
import { toEChartsOption } from "./toEChartsOption";

// biome-ignore lint/suspicious/noExplicitAny: ECharts options and models are loosely typed; tests read into them.
type Loose = any;
const SIZE = { width: 350, height: 540 };

/** Where ECharts puts the first grid's axes when it draws `option`. */
function laidOutGrid(option: Loose) {
  const chart = echarts.init(null, null, { renderer: "svg", ssr: true, ...SIZE });
  try {
    chart.setOption(option);
    const rect = (chart as Loose).getModel().getComponent("grid", 0).coordinateSystem.getRect();
    return {
      left: rect.x,
      top: rect.y,
      right: SIZE.width - rect.x - rect.width,
      height: rect.height,
    };
  } finally {
    chart.dispose();
  }
}

const NAMES = [
  "Central African Republic",
  "Chad",
  "Democratic Republic of the Congo",
  "Peru",
  "Papua New Guinea",
  "Saint Vincent and the Grenadines",
];

function withData(
  type: ChartType,
  categories: string[],
  values: (number | null)[],
  rotation = 0,
): ChartModel {
  const model = chartModel(type);
  model.xAxis.labels.rotation = rotation;
  model.xAxis.categories = categories;
  model.series = [{ name: "Births", data: values, connectNulls: true }];
  return model;
}

const CASES: [string, ChartModel][] = [
  ["two short categories", chartModel("column")],
  ["long names wrapped in two lines", withData("column", NAMES, [12, 40, 7, 19, 33, 25])],
  ["values in millions", withData("column", NAMES, [1.2e6, 4.53e6, 3e5, 2.2e6, 9e5, 7e6])],
  ["values below zero", withData("line", NAMES, [-120, 4.5, -33.25, 0, 88, 12])],
  ["small fractions over a line", withData("line", NAMES, [0.012, 0.07, 0.031, 0.05, 0.02, 0.04])],
  ["an area with a gap", withData("area", NAMES, [3, null, 8, 6, 2, 9])],
  ["names turned to read upwards", withData("column", NAMES, [76, 73, 79, 56, 71, 78], 270)],
  ["names turned to read downwards", withData("line", NAMES, [76, 73, 79, 56, 71, 78], 90)],
  [
    "many categories, some labels left out",
    withData(
      "column",
      Array.from({ length: 40 }, (_, i) => `Region number ${i + 1}`),
      Array.from({ length: 40 }, (_, i) => (i * 37) % 101),
    ),
  ],
];

const READINGS = [
  { scale: 1, language: "en" },
  // Grown texts: the category names may then be smaller than the value labels.
  { scale: 1.5, language: "en" },
  // Read from the right: the value labels and the first category stand at the right.
  { scale: 1, language: "ar" },
];

describe("the grid of an upright chart with one value axis", () => {
  afterEach(() => setNumberLocale("en"));

  it.each(CASES.flatMap(([name, model]) => READINGS.map((r) => [name, r, model] as const)))(
    "already leaves room for its labels: %s, %o",
    (_, { scale, language }, model) => {
      setNumberLocale(language);
      const option: Loose = toEChartsOption(model, SIZE, scale);
      const [ours] = option.grid;
      const { outerBounds } = ours;
      // ECharts found no label outside the bounds: the axes stay where we put them.
      expect(laidOutGrid(option)).toEqual({
        left: ours.left,
        top: ours.top,
        right: ours.right,
        height: ours.height,
      });
      // And no more room than ECharts itself would leave the labels within the same bounds
      // (a pixel or two of rounding, growing with the texts).
      const theirs = laidOutGrid({
        ...option,
        grid: [{ ...outerBounds, outerBoundsMode: "same", outerBoundsContain: "all" }],
      });
      for (const side of ["left", "top", "right"] as const) {
        expect(ours[side] - theirs[side]).toBeGreaterThanOrEqual(0);
        expect(ours[side] - theirs[side]).toBeLessThanOrEqual(2 * scale);
      }
      expect(theirs.height - ours.height).toBeGreaterThanOrEqual(0);
      expect(theirs.height - ours.height).toBeLessThanOrEqual(3 * scale);
    },
  );
});
