/*
 * Checks two things a parsed data file is asked for: whether an area has a value at the period its
 * note names, and which records a list of areas gives. The tests change a fresh dataset through
 * fileOf before it is parsed, so no change carries over into another test.
 */
import { describe, expect, it } from "vitest";
import { DataFile } from "./jsonstatCells";
import { recordsOf } from "./readjsonstat";

// Three areas over three periods; A's MRD cell holds 0, B's MRD cell is null, C has a value only before its MRD.
const dataset = () => ({
  label: "1",
  dimension: {
    id: ["A", "I", "U", "S", "TP"],
    size: [3, 1, 1, 1, 3],
    A: {
      category: {
        index: ["A", "B", "C"],
        label: { A: "Alpha", B: "Beta", C: "Gamma" },
        note: { A: ["2001"], B: ["2002"], C: ["2002"] } as Record<string, unknown>,
      },
    },
    I: { category: { index: ["i"], label: { i: "Life" } } },
    U: { category: { index: ["u"], label: { u: "Years" } } },
    S: { category: { index: ["s"], label: { s: "Total" } } },
    TP: { category: { index: ["2000", "2001", "2002"] } },
  },
  value: [1, 0, null, 2, 3, null, 4, null, null] as unknown[],
  status: [5, 6, null, 5, 6, null, 5, null, null] as unknown[] | null,
});

type Dataset = ReturnType<typeof dataset>;
const fileOf = (change: (ds: Dataset) => void = () => {}) => {
  const ds = dataset();
  change(ds);
  const file = DataFile.from({ DatasetId: ds });
  if (!file) throw new Error("no dataset");
  return file;
};

// With three periods per area, a cell's position is area * 3 + period, both counted from 0. A's
// note 2001 leads to cell 1, which holds 0; the note 2002 of B and C leads to cells 5 and 8, both
// null.
describe("a data file's MRD answers", () => {
  it.each<[string, (ds: Dataset) => void, Record<string, boolean>]>([
    ["as the cells stand: 0 is a value, null is none", () => {}, { A: true, B: false, C: false }],
    [
      "an area whose note is missing or names no period of the file",
      (ds) => {
        // C now points to 2000, cell 6, which holds 4; 1999 is no period of this file, and B has
        // no note at all.
        ds.dimension.A.category.note = { A: ["1999"], C: ["2000"] };
      },
      { A: false, B: false, C: true },
    ],
    [
      "a file holding a text among its cells, which counts as a value",
      (ds) => {
        ds.value[5] = "x";
      },
      { A: true, B: true, C: false },
    ],
    [
      "sparse cells",
      (ds) => {
        // Sparse cells are keyed by position: 1 is A in 2001 and 8 is C in 2002, while B's cell 5
        // is absent and counts as no value.
        ds.value = { 1: 9, 8: 7 } as never;
        ds.status = null;
      },
      { A: true, B: false, C: true },
    ],
  ])("%s", (_name, change, expected) => {
    const file = fileOf(change);
    for (const [id, has] of Object.entries(expected)) expect(file.hasMrdValue(id), id).toBe(has);
    expect(file.hasMrdValue("Z")).toBe(false);
  });
});

describe("records of a data file", () => {
  it("repeat a requested area, skip unknown ones and keep a text cell as it stands", () => {
    const file = fileOf((ds) => {
      ds.value[4] = "x";
    });
    const records = recordsOf(file, [{ A_Id: "B" }, { A_Id: "Z" }, { A_Id: "B" }, { A_Id: "C" }]);
    expect(records.map((r) => [r.AreaID, r.AreaName, r.MRD])).toEqual([
      ["B", "Beta", "2002"],
      ["B", "Beta", "2002"],
      ["C", "Gamma", "2002"],
    ]);
    // Null cells are left out, so B's 2002 gives no entry; sourceInfo is the status at the value's
    // own position, here cells 3 and 4.
    expect(records[0].TimePeriod).toEqual([
      { name: "2000", id: "2000", timeperioddata: 2, sourceInfo: 5 },
      { name: "2001", id: "2001", timeperioddata: "x", sourceInfo: 6 },
    ]);
    // The repeated area gets a list of its own, so changing one record's periods leaves the
    // other's alone.
    expect(records[0].TimePeriod).not.toBe(records[1].TimePeriod);
    expect(records[2].TimePeriod).toEqual([
      { name: "2000", id: "2000", timeperioddata: 4, sourceInfo: 5 },
    ]);
  });

  it("give an area without a note an empty MRD and a file without statuses null sources", () => {
    const file = fileOf((ds) => {
      ds.dimension.A.category.note = { A: ["2001"] };
      ds.status = null;
    });
    const [record] = recordsOf(file, [{ A_Id: "C" }]);
    expect(record.MRD).toBe("");
    expect(record.TimePeriod).toEqual([
      { name: "2000", id: "2000", timeperioddata: 4, sourceInfo: null },
    ]);
  });
});
