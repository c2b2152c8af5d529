/*
 * Checks how source numbers become the source line of a chart: looking up a display name, joining
 * distinct names under a length limit, and letting a configured fixed text take precedence. The
 * cases share one small source list, whose long names have exact lengths so that the limit of 80
 * can be traced by hand.
 */
import { describe, expect, it } from "vitest";
import type { ConfigurationRecord } from "../configurationKeys";
import type { SourceRecord } from "../types";
import { collectsSources, getSourceName, prepareSourceNames } from "./sourceLine";

const source = (IC_NId: number, IC_Name: string): SourceRecord => ({
  IC_NId,
  IC_Parent_NId: -1,
  IC_GId: `g${IC_NId}`,
  IC_Name,
  IC_Order: IC_NId,
});

const fifty = "F".repeat(50);
const forty = "G".repeat(40);
const thirty = "T".repeat(30);
const MasterSource = [
  source(1, "UN_World_2019"),
  source(2, "NoUnderscore"),
  source(3, "X_Alpha"),
  source(4, "Y_Beta"),
  source(5, `A_${fifty}`),
  source(6, `B_${forty}`),
  source(7, `C_${thirty}`),
  source(8, `D_${thirty}`),
  source(9, "E_Short"),
];
const shown: ConfigurationRecord = { usrStgShowSources: true, showHardCodedSource: false };
const line = (numbers: unknown[], configuration = shown) =>
  prepareSourceNames({ configuration, MasterSource }, numbers);

describe("getSourceName", () => {
  // Splitting "UN_World_2019" at "_" gives three pieces and only the second is kept. Both numbers
  // are compared as text, so "1" finds source 1.
  it.each([
    ["the second of three pieces", 1, "World"],
    ["a number given as text", "1", "World"],
    ["a name without '_', whole", 2, "NoUnderscore"],
    ["an unknown number, nothing", 99, ""],
  ])("gives %s", (_name, n, expected) => {
    expect(getSourceName(MasterSource, n)).toBe(expected);
  });
});

describe("prepareSourceNames", () => {
  it("joins distinct names by '; ' in collection order", () => {
    expect(line([3, 4, 3])).toBe("Alpha; Beta");
    expect(line([3, 4])).toHaveLength(11);
  });

  // The count reaches 90, past 80. The line still carries its leading "; " when it is cut to 80
  // characters, and dropping those two leaves 78: fifty F, "; " and 26 G.
  it("cuts names of 50 and 40 characters to the first 78 followed by '...'", () => {
    const result = line([5, 6]);
    expect(result).toBe(`${`${fifty}; ${forty}`.slice(0, 78)}...`);
  });

  // The repeat that brings the count to 90 is skipped before the limit check, so the line ends
  // only at the next new name, "Short". At 39 characters the slice removes nothing, yet "..." is
  // still added.
  it("counts a repeated name twice, so the limit passes while the line is short", () => {
    // 30 + 30 (the same name again) + 30 passes 80 while only the first name is written.
    expect(line([7, 8, 7, 9])).toBe(`${thirty}; Short...`);
  });

  it("leaves out numbers that name no source", () => {
    expect(line([99, 3])).toBe("Alpha");
  });

  // The fixed text returns before the numbers are looped over, and usrStgShowSources plays no part
  // in that choice.
  it.each([
    [
      "the fixed text when it is configured, whatever was collected",
      { ...shown, showHardCodedSource: true, sourceName: "Fixed" },
      [3],
      "Fixed",
    ],
    [
      "the fixed text also with sources hidden",
      { usrStgShowSources: false, showHardCodedSource: true, sourceName: "Fixed" },
      [],
      "Fixed",
    ],
    ["empty when nothing is collected", shown, [], ""],
  ])("gives %s", (_name, configuration: ConfigurationRecord, numbers, expected) => {
    expect(line(numbers, configuration)).toBe(expected);
  });
});

// Both flags are compared strictly: in the second row the missing key is undefined, not false, so
// nothing is collected.
describe("collectsSources", () => {
  it.each([
    [{ usrStgShowSources: true, showHardCodedSource: false }, true],
    [{ usrStgShowSources: true }, false],
    [{ usrStgShowSources: false, showHardCodedSource: false }, false],
    [{ usrStgShowSources: true, showHardCodedSource: true }, false],
  ])("%j collects: %s", (configuration: ConfigurationRecord, expected) => {
    expect(collectsSources(configuration)).toBe(expected);
  });
});
