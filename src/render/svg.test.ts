/*
 * Renders fixture models through renderToSVG and reads the returned string: the texts and the
 * width are there, markup in a title is escaped, and map shapes carry the expected fills. No page
 * or canvas is set up, since the result is plain text.
 */
import { describe, expect, it } from "vitest";
import { CLASSES, chartModel, GRADIENT, mapModel } from "../../test/fixtures/render/models";
import type { ChartType, VisualizationModel } from "../services/visualizationTypes";
import { renderToSVG } from "./svg";

const cases: [string, () => VisualizationModel][] = [
  ...(["column", "bar", "line", "area", "pie"] as ChartType[]).map(
    (type): [string, () => VisualizationModel] => [type, () => chartModel(type)],
  ),
  ["gradient map", () => mapModel(GRADIENT)],
  ["four-class map", () => mapModel(CLASSES)],
];

describe("SVG through ECharts' server-side renderer", () => {
  it.each(cases)("a %s holds its title, subtitle and source line", (_, make) => {
    const model = make();
    const svg = renderToSVG(model);
    expect(svg.startsWith("<svg")).toBe(true);
    expect(svg).toContain(`width="${model.options.chart.width}"`);
    for (const text of [model.title.text, model.subtitle.text, model.credits.text]) {
      expect(svg).toContain(`>${text}</text>`);
    }
  });

  // Two checks are needed: the first alone would also pass if the title were dropped altogether.
  it("package texts are text in the picture, never markup", () => {
    const model = chartModel("column");
    model.title.text = "<img src=x onerror=alert(1)>";
    const svg = renderToSVG(model);
    expect(svg).not.toContain("<img");
    expect(svg).toContain("&lt;img src=x onerror=alert(1)&gt;");
  });

  // Counts text elements against a first rendering of the same model, so the test needn't know how
  // many labels the axes draw: n before, exactly n - 1 after.
  it("an empty source line leaves no text behind", () => {
    const model = chartModel("line");
    const withSource = renderToSVG(model).match(/<text/g)?.length ?? 0;
    model.credits.text = "";
    expect(renderToSVG(model).match(/<text/g)?.length).toBe(withSource - 1);
  });

  it("a map draws every shape, shaded by value or left unshaded", () => {
    const svg = renderToSVG(mapModel(CLASSES));
    // A1 (12.4) falls in the first class, B1 (57.5) in the last, C1 has no value.
    expect(svg).toContain('fill="#df4343"');
    expect(svg).toContain('fill="#16b757"');
    expect(svg).toContain('fill="#f7f7f7"');
  });
});
