/*
 * Draws whole maps to SVG and checks what a reader would see: which area labels stay, when the
 * no-data swatch and the notices appear, and which ranges the legend writes. Fixture models are
 * changed in place, passed to renderToSVG, and the result is searched by text, fill colour or
 * path. The area label tests share one drawing made while their describe body runs; the other
 * tests draw their own.
 */
import { describe, expect, it } from "vitest";
import { mapOf, states } from "../../test/fixtures/render/atlas";
import { mapModel } from "../../test/fixtures/render/models";
import { colorAxisFor } from "../services/map/colorAxis";
import type { MapModel } from "../services/visualizationTypes";
import { NO_DATA_COLOR } from "./mapOption";
import { renderToSVG } from "./svg";

/**
 * These differ from mapOption's English fallbacks, so finding them in the SVG proves that the
 * model's own texts were used.
 */
const TEXTS = { noData: "Aucune donnée", noShapes: "Carte : aucune donnée" };

function withTexts(model: MapModel): MapModel {
  model.lang = TEXTS;
  return model;
}

/** The texts of the SVG with where they are drawn and their font size. */
function texts(svg: string) {
  // Depends on font-size being written before translate; a text element without both in that order
  // is silently skipped.
  return [
    ...svg.matchAll(
      /<text[^>]*font-size:(\d+)px[^>]*translate\(([-\d.]+) ([-\d.]+)\)[^>]*>([^<]*)</g,
    ),
  ].map((m) => ({ size: Number(m[1]), x: Number(m[2]), y: Number(m[3]), text: m[4] }));
}

describe("area labels", () => {
  const all = [...states.values()];
  const model = mapOf(all);
  model.series[0].dataLabels.enabled = true;
  const names = new Set(all.map((f) => String(f.properties?.name)));
  // Titles and legend texts are dropped here, so only area names are compared.
  const labels = texts(renderToSVG(model)).filter((t) => names.has(t.text));

  it("never overprint one another", () => {
    // Without this floor, a drawing with no labels would pass the loop below.
    expect(labels.length).toBeGreaterThan(3);
    // Boxes a little narrower than the text itself: overlaps of real glyphs still show.
    const box = (t: (typeof labels)[number]) => ({
      x0: t.x - (t.text.length * t.size * 0.45) / 2,
      x1: t.x + (t.text.length * t.size * 0.45) / 2,
      y0: t.y - t.size / 2,
      y1: t.y + t.size / 2,
    });
    // Each pair is compared once. A box is centred on the text's point: a ten-letter name at 10px
    // spans 45px, 22.5 to each side.
    for (const [i, a] of labels.entries()) {
      for (const b of labels.slice(i + 1)) {
        const p = box(a);
        const q = box(b);
        const overlap = p.x0 < q.x1 && q.x0 < p.x1 && p.y0 < q.y1 && q.y0 < p.y1;
        expect(overlap, `${a.text} over ${b.text}`).toBe(false);
      }
    }
  });

  it("leave out shapes too small to hold their name", () => {
    const shown = new Set(labels.map((l) => l.text));
    for (const small of ["Rhode Island", "Delaware", "District of Columbia", "Connecticut"]) {
      expect(shown.has(small)).toBe(false);
    }
    // Shows that the small names are missing for their size, not because labels are off.
    expect(shown.has("Texas")).toBe(true);
  });
});

describe("what a map says besides its shapes", () => {
  it("areas without a value get a swatch in the no-data colour, labelled with the package's text", () => {
    const all = [...states.values()];
    // The swatch needs at least one drawn shape without a value; the plain mapOf call below must
    // leave none.
    const svg = renderToSVG(withTexts(mapOf(all, 40)));
    expect(svg).toContain(`>${TEXTS.noData}</text>`);
    // The path is noDataSwatch's 14 by 10 rectangle. The fill alone would prove nothing, since it
    // is also the map's areaColor.
    expect(svg).toMatch(new RegExp(`l14 0l0 10l-14 0Z" fill="${NO_DATA_COLOR}"`));
    expect(renderToSVG(withTexts(mapOf(all)))).not.toContain(TEXTS.noData);
  });

  it("a period without values shows no legend of unset marks and says there is no data", () => {
    const model = withTexts(mapModel());
    // With no items mapOption hides the visual map, whatever classes the axis holds, and draws the
    // noData notice instead.
    model.series[0].data = [];
    // What the builder leaves when no area has the period.
    model.colorAxis = {
      dataClasses: [
        { from: -10000000, to: -7500000, color: "#df4343" },
        { from: -7500000, to: -5000000, color: "#ea8686" },
        { from: -5000000, to: -2500000, color: "#f7f554" },
        { from: -2500000, to: -9999998, color: "#16b757" },
      ],
    };
    const svg = renderToSVG(model);
    expect(svg).not.toContain("10000000");
    expect(svg).toContain(`>${TEXTS.noData}</text>`);
  });

  it.each<[string, (m: MapModel) => void]>([
    ["no shapes at all", (m) => (m.series[0].mapData = undefined)],
    [
      "no feature of the areas",
      (m) => (m.series[0].mapData = { type: "FeatureCollection", features: [] }),
    ],
    [
      "features without a drawable geometry",
      (m) => {
        for (const f of m.series[0].mapData?.features ?? [])
          f.geometry = { type: "Point", coordinates: [1, 2] };
      },
    ],
    [
      "only shapes of other areas",
      (m) => {
        for (const [i, f] of (m.series[0].mapData?.features ?? []).entries()) {
          // Replacing the whole properties object leaves keys that match no point, while the
          // geometry stays drawable.
          f.properties = { ID_: `OTHER${i}` };
        }
      },
    ],
    [
      "rings that are not lists of positions",
      (m) => {
        for (const f of m.series[0].mapData?.features ?? []) {
          // The first polygon's only ring is [5, 6], numbers where positions belong, and the
          // second polygon is just 7; neither may make the drawing throw.
          f.geometry = { type: "MultiPolygon", coordinates: [[[5, 6]], 7] };
        }
      },
    ],
  ])("a map with %s says so in words", (_, change) => {
    const model = withTexts(mapModel());
    change(model);
    const svg = renderToSVG(model);
    expect(svg).toContain(`>${TEXTS.noShapes}</text>`);
    // The heading must survive when there is nothing to draw.
    expect(svg).toContain(">Poverty rate</text>");
  });
});

describe("the legend of a map whose values are few", () => {
  const someStates = [...states.values()].slice(0, 5);
  /** The builder's colour axis for these values, with the given theme. */
  function mapWith(values: number[], theme: number): MapModel {
    // Takes one state per value, because the loop below fills the points by index.
    const model = mapOf(someStates.slice(0, values.length));
    for (const [i, point] of model.series[0].data.entries()) point.value = values[i];
    model.colorAxis = colorAxisFor(Math.min(...values), Math.max(...values), true, theme, {});
    return model;
  }
  // Accepts one number or two joined by a spaced hyphen; a minus sign or a thousands comma would
  // exclude the text.
  const legendTexts = (svg: string) =>
    texts(svg)
      .map((t) => t.text)
      .filter((t) => /^[\d.]+( - [\d.]+)?$/.test(t));

  // classPieces drops a class below the last when its bounds meet, and rangeText writes bounds
  // that round alike as one number, hence the lone 0. The wide range splits 20 into four steps of
  // 5.
  it.each<[string, number[], number, string[]]>([
    ["one area, four classes", [2086], 1, ["2086"]],
    ["every area with one value, four classes", [2086, 2086, 2086], 1, ["2086"]],
    ["one area, a gradient", [2086], 2, ["2086"]],
    ["values less than four apart, four classes", [2086, 2088], 1, ["2086 - 2088"]],
    ["fractions within one whole number", [0.2, 0.4], 1, ["0"]],
    ["a wide range", [10, 30], 1, ["10 - 15", "15 - 20", "20 - 25", "25 - 30"]],
  ])("%s: each range once, no bound repeated", (_, values, theme, expected) => {
    expect(legendTexts(renderToSVG(mapWith(values, theme)))).toEqual(expected);
  });

  // When all values are equal, mapOption replaces the gradient with a single piece in the axis's
  // maxColor.
  it.each<[string, number, string]>([
    ["classes", 1, "#16b757"],
    ["a gradient", 2, "#00a4e1"],
  ])("one value with %s shades its areas in the legend's one colour", (_, theme, colour) => {
    const model = mapWith([2086, 2086], theme);
    const svg = renderToSVG(model);
    // Ties the expected colour to the built axis, so the fill count below tests the drawing rather
    // than a stale constant.
    expect(JSON.stringify(model.colorAxis)).toContain(colour);
    // The two shapes and the one swatch.
    expect(svg.match(new RegExp(`fill="${colour}"`, "g"))?.length).toBe(3);
  });
});
