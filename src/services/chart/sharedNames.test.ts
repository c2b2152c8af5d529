/*
 * Exercises the text helpers behind chart titles and series names: finding the name a list of IUS
 * entries shares, naming a series by its unshared parts, joining a detail line, and folding MRDs
 * into one title period. The inputs are small literals holding just the fields these helpers read.
 */
import { describe, expect, it } from "vitest";
import type { IUSListEntry } from "../iusList";
import type { IUSValueRecord } from "../types";
import {
  checkNGetUniqueIndicator,
  checkNGetUniqueSubgroup,
  checkNGetUniqueUnit,
  detailLine,
  sharedNames,
  unsharedName,
} from "./sharedNames";
import { getTitleTimePeriod } from "./titleTimePeriod";

/**
 * The cast lets the object omit any other field of IUSListEntry, so a helper that began reading
 * one would get undefined here with no type error.
 */
const ius = (I_Name: string, U_Name: string, S_Name: string) =>
  ({ I_Name, U_Name, S_Name }) as IUSListEntry;

describe("shared names", () => {
  it("three subgroups of one indicator and unit share the indicator and the unit only", () => {
    const list = [
      ius("Life", "Years", "Total"),
      ius("Life", "Years", "Female"),
      ius("Life", "Years", "Male"),
    ];
    expect([
      checkNGetUniqueIndicator(list),
      checkNGetUniqueUnit(list),
      checkNGetUniqueSubgroup(list),
    ]).toEqual(["Life", "Years", ""]);
  });

  // In the third row "Life" stays the candidate after "Other" clears the result, and nothing sets
  // the result again. An empty name is skipped only while there is no candidate yet.
  it.each([
    ["an empty list", [], ""],
    ["one entry", ["Life"], "Life"],
    ["a later equal name does not restore a lost one", ["Life", "Other", "Life"], ""],
    ["leading empty names are skipped", ["", "Life", "Life"], "Life"],
    ["an empty name after the candidate differs", ["Life", ""], ""],
  ])("%s", (_name, names: string[], expected) => {
    expect(checkNGetUniqueIndicator(names.map((n) => ius(n, "U", "S")))).toBe(expected);
  });

  // With an empty indicator, "Y" replaces the empty text instead of being joined to it, and "T"
  // then gives "Y-T".
  it.each([
    [["L", "Y", "T"], { indicator: "", unit: "", subgroup: "" }, "L-Y-T"],
    [["L", "Y", "T"], { indicator: "L", unit: "", subgroup: "" }, "Y-T"],
    [["L", "Y", "T"], { indicator: "", unit: "Y", subgroup: "" }, "L-T"],
    [["L", "Y", "T"], { indicator: "L", unit: "Y", subgroup: "" }, "T"],
    [["L", "Y", "T"], { indicator: "L", unit: "Y", subgroup: "T" }, ""],
    [["", "Y", "T"], { indicator: "", unit: "", subgroup: "" }, "Y-T"],
    [["", "", "T"], { indicator: "", unit: "", subgroup: "" }, "T"],
  ])("series of %j with shared %j is named %s", ([I, U, S], shared, expected) => {
    expect(unsharedName(I, U, S, shared)).toBe(expected);
  });

  it("the detail line keeps the non-empty parts", () => {
    expect(detailLine("Years", "", "2014", ", ")).toBe("Years, 2014");
    expect(detailLine("", "", "", ", ")).toBe("");
    expect(sharedNames([ius("L", "Y", "T")])).toEqual({ indicator: "L", unit: "Y", subgroup: "T" });
  });
});

describe("getTitleTimePeriod", () => {
  const records = (...mrds: string[]) => mrds.map((MRD) => ({ MRD }) as IUSValueRecord);
  // The second column is the value carried in from earlier records. "-" takes the first MRD, while
  // "" differs from "2014" and so stays "", which keeps a disagreement alive across several record
  // lists.
  it.each([
    [["2014", "2014", "2010"], "-", ""],
    [["2014", "2014"], "-", "2014"],
    [[], "-", "-"],
    [["2014"], "2010", ""],
    [["2014"], "", ""],
  ])("MRDs %j from %j give %j", (mrds, current, expected) => {
    expect(getTitleTimePeriod(records(...mrds), current)).toBe(expected);
  });
});
