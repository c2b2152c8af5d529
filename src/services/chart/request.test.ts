import { describe, expect, it } from "vitest";
import { selectCase } from "./request";

describe("selectCase", () => {
  it.each([
    // IUS, areas, periods, loaded records, case
    [1, 2, 0, false, 1],
    [3, 5, 1, true, 1],
    [1, 2, 2, true, 2],
    [1, 2, 3, false, 2],
    [1, 1, 0, true, 3],
    [1, 1, 4, true, 3],
    [1, 1, 0, false, 4],
    [1, 1, 3, false, 4],
    [2, 1, 0, false, 5],
    [2, 1, 1, true, 5],
    [2, 1, 2, true, 6],
    [2, 2, 2, true, undefined],
    [0, 2, 0, false, undefined],
    [1, 0, 0, false, undefined],
  ])(
    "%i IUS, %i areas, %i periods, loaded %s: case %s",
    (ius, areas, periods, loaded, expected) => {
      expect(selectCase(ius, areas, periods, loaded)).toBe(expected);
    },
  );
});
