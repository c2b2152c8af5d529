/*
 * Checks the row arithmetic of the windowed list: which rows a scroll position gives, and that the
 * pool size matches the widest such window.
 */
import { describe, expect, it } from "vitest";
import { windowRange, windowSize } from "./windowRange";

describe("windowRange", () => {
  // In the middle case 6000 / 60 makes row 100 the first; less 2 of overscan is 98, and 100 + 11
  // visible + 2 is 113.
  it.each([
    ["top of a long list", 0, 600, 60, 10000, 2, { start: 0, end: 13 }],
    ["scrolled into the middle", 6000, 600, 60, 10000, 2, { start: 98, end: 113 }],
    ["past the end clamps to the list", 1e9, 600, 60, 50, 2, { start: 50, end: 50 }],
    ["a list shorter than the viewport shows whole", 0, 600, 60, 4, 2, { start: 0, end: 4 }],
    ["an empty list shows nothing", 0, 600, 60, 0, 2, { start: 0, end: 0 }],
    ["negative bounce scroll counts as the top", -40, 600, 60, 100, 0, { start: 0, end: 11 }],
  ])("%s", (_name, top, height, row, count, overscan, expected) => {
    expect(windowRange(top, height, row, count, overscan)).toEqual(expected);
  });
});

describe("windowSize", () => {
  it("holds every window, wherever the list is scrolled, and no more than the largest", () => {
    const size = windowSize(640, 52);
    // Steps of 13 pixels, a quarter row, also try partly scrolled rows; the last, 5187, is still
    // far from the list's end.
    const widths = Array.from({ length: 400 }, (_, k) => {
      const { start, end } = windowRange(k * 13, 640, 52, 1000);
      return end - start;
    });
    expect(Math.max(...widths)).toBe(size);
  });
});
