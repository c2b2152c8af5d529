/*
 * Checks how the time periods of several IUS merge into one order, and how chosen periods are
 * sorted by it. A file's own order counts first; numbers within the texts decide where files leave
 * the order open or contradict each other.
 */
import { describe, expect, it } from "vitest";
import type { IUSValueRecord } from "../types";
import { inPeriodOrder, periodOrder } from "./periodOrder";

/** One list of records per IUS, each record given by its periods in file order. */
const lists = (...iusPeriods: string[][][]) =>
  iusPeriods.map((records) =>
    records.map(
      (periods) =>
        ({ TimePeriod: periods.map((id) => ({ id, name: id })) }) as unknown as IUSValueRecord,
    ),
  );

describe("periodOrder", () => {
  // In the case of disagreeing files, 2 and 10 come in opposite orders, so file order is dropped
  // for every period, giving 1, 2, 10.
  it.each([
    [
      "two indicators over different spans interleave by number",
      lists([["1850", "1900", "1950", "2000"]], [["1955", "2005"]]),
      ["1850", "1900", "1950", "1955", "2000", "2005"],
    ],
    [
      "areas of one file that each lack some periods keep the file's order",
      lists([
        ["1990", "2000"],
        ["1985", "1990", "2000"],
      ]),
      ["1985", "1990", "2000"],
    ],
    [
      "a file's own order wins over text order",
      lists([["Q4 2019", "Q1 2020", "Q2 2020"]]),
      ["Q4 2019", "Q1 2020", "Q2 2020"],
    ],
    [
      "numbers within texts sort as numbers where no file orders them",
      lists([["2009-10"]], [["2010-11"]], [["999"]]),
      ["999", "2009-10", "2010-11"],
    ],
    [
      "files that disagree give numeric text order for all",
      lists([["2", "10"]], [["10", "2", "1"]]),
      ["1", "2", "10"],
    ],
    ["no records, no periods", lists(), []],
  ])("%s", (_name, records, expected) => {
    expect(periodOrder(records)).toEqual(expected);
  });

  it("puts chosen periods in that order, those no record has last", () => {
    const records = lists([["1850", "1900", "1950", "2000"]], [["1955", "2005"]]);
    // No record has "zz" or "10", so both follow 2005, sorted between themselves; 10 does not move
    // ahead of 1850 though it is smaller.
    expect(inPeriodOrder(["2005", "1850", "1955", "1900", "zz", "10"], records)).toEqual([
      "1850",
      "1900",
      "1955",
      "2005",
      "10",
      "zz",
    ]);
  });
});
