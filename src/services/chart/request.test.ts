/*
 * Checks which case selectCase picks from the counts of IUS, areas and periods and the loaded
 * flag, one table row per call.
 */
import { describe, expect, it } from "vitest";
import { selectCase } from "./request";

describe("selectCase", () => {
  // Several areas with at most one period match before the IUS count matters, so 3 IUS, 5 areas
  // and 1 period give areasAtOnePeriod.
  it.each([
    // IUS, areas, periods, loaded records, case
    [1, 2, 0, false, "areasAtOnePeriod"],
    [3, 5, 1, true, "areasAtOnePeriod"],
    [1, 2, 2, true, "areasOverPeriods"],
    [1, 2, 3, false, "areasOverPeriods"],
    [1, 1, 0, true, "areaAtChosenPeriods"],
    [1, 1, 4, true, "areaAtChosenPeriods"],
    [1, 1, 0, false, "areaOverTime"],
    [1, 1, 3, false, "areaOverTime"],
    [2, 1, 0, false, "combinationsAtOnePeriod"],
    [2, 1, 1, true, "combinationsAtOnePeriod"],
    [2, 1, 2, true, "combinationsOverPeriods"],
    [2, 2, 2, true, undefined],
    [0, 2, 0, false, undefined],
    [1, 0, 0, false, undefined],
  ])("%i IUS, %i areas, %i periods, loaded %s: %s", (ius, areas, periods, loaded, expected) => {
    expect(selectCase(ius, areas, periods, loaded)).toBe(expected);
  });
});
