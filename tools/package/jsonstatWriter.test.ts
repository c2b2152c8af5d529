/*
 * Checks dataFileBundle from both sides: the shape of the object it returns, and what the app's
 * own reader makes of that object. One shared input serves the tests, and the refusal cases each
 * change a single part of it.
 */
import { describe, expect, it } from "vitest";
import { DataFile } from "../../src/services/jsonstatCells";
import { recordsOf } from "../../src/services/readjsonstat";
import { type DataSetInput, dataFileBundle } from "./jsonstatWriter";

/**
 * Beta stands before Alpha to show the sorting, Empty has no cell at all, and Beta's 0 must not be
 * taken for a missing value.
 */
const input: DataSetInput = {
  iusNid: "7",
  indicator: { id: "i", label: "Life" },
  unit: { id: "u", label: "Years" },
  subgroup: { id: "s", label: "Total" },
  periods: ["2000", "2001", "2002"],
  areas: [
    { id: "B", label: "Beta", cells: [{ value: 1, source: 3 }, null, { value: 0, source: 4 }] },
    { id: "E", label: "Empty", cells: [null, null, null] },
    { id: "A", label: "Alpha", cells: [null, { value: 2.5, source: 3 }, null] },
  ],
};

describe("dataFileBundle", () => {
  // biome-ignore lint/suspicious/noExplicitAny: the test reads the written JSON member by member.
  const bundle = dataFileBundle(input) as { DatasetId: any };

  it("writes the fixed dataset form", () => {
    const ds = bundle.DatasetId;
    expect(ds.label).toBe("7");
    expect(ds.dimension.id).toEqual(["A", "I", "U", "S", "TP"]);
    // Empty is dropped, which leaves 2 areas and 3 periods, so value and status must each hold 2 *
    // 1 * 1 * 1 * 3 = 6 entries.
    expect(ds.dimension.size).toEqual([2, 1, 1, 1, 3]);
    expect(ds.dimension.role).toEqual({ time: ["TP"], geo: ["A"], metric: ["U"] });
    expect(ds.dimension.S.category.index).toEqual(["s"]);
    expect(ds.value).toHaveLength(6);
    expect(ds.status).toHaveLength(6);
  });

  it("reads back through the app's reader: values, sources and the MRD of each area", () => {
    const file = DataFile.from(bundle);
    if (!file) throw new Error("no dataset");
    const records = recordsOf(file, [{ A_Id: "A" }, { A_Id: "B" }, { A_Id: "E" }]);
    // MRD is the last period with a value: 2001 for Alpha's only cell, and 2002 for Beta, where
    // the value is 0. E was asked for but yields no record.
    expect(records.map((r) => [r.AreaID, r.AreaName, r.MRD])).toEqual([
      ["A", "Alpha", "2001"],
      ["B", "Beta", "2002"],
    ]);
    expect(records[1].TimePeriod).toEqual([
      { name: "2000", id: "2000", timeperioddata: 1, sourceInfo: 3 },
      { name: "2002", id: "2002", timeperioddata: 0, sourceInfo: 4 },
    ]);
    expect(records[0].IndicatorName).toBe("Life");
  });

  // The short series has 2 cells against 3 periods, and the message must name the count found.
  it.each([
    ["repeated periods", { ...input, periods: ["2000", "2000", "2001"] }, /periods repeat/],
    [
      "a short series",
      { ...input, areas: [{ id: "A", label: "A", cells: [null, { value: 1, source: 1 }] }] },
      /2 cells/,
    ],
    ["a repeated area", { ...input, areas: [input.areas[0], input.areas[0]] }, /areas repeat/],
  ])("refuses %s", (_, bad, message) => {
    expect(() => dataFileBundle(bad)).toThrow(message);
  });
});
