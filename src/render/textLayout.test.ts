import { describe, expect, it } from "vitest";
import {
  clampLines,
  contrastOnWhite,
  fontList,
  fontOf,
  legibleColor,
  textWidth,
} from "./textLayout";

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
    for (const line of result) expect(textWidth(line, FONT)).toBeLessThanOrEqual(width);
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

  it("measures contrast on white as the usual formula does", () => {
    expect(contrastOnWhite("#ffffff")).toBeCloseTo(1);
    expect(contrastOnWhite("#000")).toBeCloseTo(21);
    expect(contrastOnWhite("#999999")).toBeCloseTo(2.85, 1);
  });
});
