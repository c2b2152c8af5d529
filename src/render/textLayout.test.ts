/*
 * Checks wrapping, measuring and colour choice against fixed expectations. The expected line
 * breaks depend on the measured glyph widths of one font, FONT, so another size or family there
 * would move them.
 */
import { describe, expect, it } from "vitest";
import { echarts } from "./echarts";
import {
  clampLines,
  contrastOnWhite,
  fontList,
  fontOf,
  legibleColor,
  textWidth,
} from "./textLayout";

/**
 * An empty family leaves only the fallback list, so no quoted name stands before Roboto.
 */
const FONT = fontOf(11, fontList(""));

describe("clampLines", () => {
  it.each([
    ["a name that fits stays whole", "Cook", 50, 2, ["Cook"]],
    ["lines break at blanks", "St. John the Baptist", 60, 2, ["St. John the", "Baptist"]],
    [
      "a hyphen ends a line where a blank is missing",
      "Prince of Wales-Hyder",
      70,
      2,
      ["Prince of", "Wales-Hyder"],
    ],
    [
      "a word wider than the line is cut into it",
      "Supercalifragilistic",
      40,
      3,
      ["Superc", "alifragili", "stic"],
    ],
    [
      "text left over ends the last line in an ellipsis",
      "Lake and Peninsula Borough of Alaska",
      60,
      2,
      ["Lake and", "Peninsul\u2026"],
    ],
    ["one line, then an ellipsis", "Fairbanks North Star", 60, 1, ["Fairbank\u2026"]],
    ["line breaks of the text are kept", "Cook\nIllinois", 200, 2, ["Cook", "Illinois"]],
    ["nothing for an empty text", "", 50, 2, []],
  ])("%s", (_name, text, width, lines, expected) => {
    const result = clampLines(text, FONT, width, lines);
    expect(result).toEqual(expected);
    // The width limit also covers lines cut inside a word and lines that end in an ellipsis.
    for (const line of result) expect(textWidth(line, FONT)).toBeLessThanOrEqual(width);
  });
});

describe("textWidth", () => {
  it.each([
    ["", FONT],
    ["Cook", FONT],
    ["People's Republic of China", fontOf(14, fontList("Georgia"), "bold")],
    [
      "\u0627\u0644\u0648\u0644\u0627\u064a\u0627\u062a \u0627\u0644\u0645\u062a\u062d\u062f\u0629",
      FONT,
    ],
    ["\u4e2d\u56fd", FONT],
    ["a short line\nand a much longer second line", FONT],
  ])("%j is as wide as the text ECharts draws", (text, font) => {
    // Compared exactly, not closely: textWidth stands in for ECharts' own measure, and a gap would
    // make the room kept differ from the room taken.
    expect(textWidth(text, font)).toBe(echarts.format.getTextRect(text, font).width);
  });
});

describe("legible colours", () => {
  it.each([
    ["#aaaaaa", "#595959"],
    ["#999999", "#595959"],
    ["#333333", "#333333"],
    ["#767676", "#767676"],
    ["red", "#595959"],
    ["url(#x)", "#595959"],
  ])("%s is drawn as %s", (asked, drawn) => {
    expect(legibleColor(asked)).toBe(drawn);
  });

  // For #999999 each channel is 153 / 255 = 0.6, which gives a luminance near 0.319 and a contrast
  // of 1.05 / 0.369, about 2.85. That is below 4.5, so legibleColor replaces it above.
  it("measures contrast on white as the usual formula does", () => {
    expect(contrastOnWhite("#ffffff")).toBeCloseTo(1);
    expect(contrastOnWhite("#000")).toBeCloseTo(21);
    expect(contrastOnWhite("#999999")).toBeCloseTo(2.85, 1);
  });
});
