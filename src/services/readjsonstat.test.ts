/*
 * Drives the data file reader and the map shape reader against a small fixture package, from the
 * requested path to the returned records and logged lines. The first group reads the files as they
 * are; the second rewrites one dataset first, to show that a broken one still settles with false
 * or a list. The last group covers shapes and their reuse. Parsed files are kept per file store,
 * so a dataset must be changed before its first read.
 */
import { readFileSync } from "node:fs";
import * as path from "node:path";
import { describe, expect, it, vi } from "vitest";
import { fixturePlatform } from "../../test/helpers/fixturePlatform";
import { readgeojson } from "./readgeojson";
import { readjsonstat } from "./readjsonstat";

const areas = (...ids: string[]) => ids.map((A_Id) => ({ A_Id }));

describe("ReadJSONStat", () => {
  // The result is handed back as a pending promise beside its platform, so a case can await it and
  // then look at that platform's logs.
  const read = (ius: string, ids: string[], level = "l2") => {
    const { platform } = fixturePlatform("mini");
    return {
      platform,
      result: readjsonstat(platform).ReadJSONStat("en", level, ius, areas(...ids)),
    };
  };

  // ZZZ is asked for first and comes first, though the file places AAA before it. AAA's 0 for 2001
  // is a real value and must appear as a period.
  it("builds records in the requested order, time periods in index order, 0 kept as a value", async () => {
    const records = await read("11", ["ZZZ", "AAA"]).result;
    expect(records).toEqual([
      {
        IndicatorGID: "i1",
        IndicatorName: "Life expectancy",
        UnitName: "Years",
        UnitGID: "u1",
        SubgroupName: "Total",
        SubgroupGID: "s1",
        AreaName: "Zulu",
        AreaID: "ZZZ",
        TimePeriod: [{ name: "2000", id: "2000", timeperioddata: 70, sourceInfo: 7 }],
        MRD: "2000",
      },
      expect.objectContaining({
        AreaID: "AAA",
        TimePeriod: [
          { name: "2000", id: "2000", timeperioddata: 60.5, sourceInfo: 7 },
          { name: "2001", id: "2001", timeperioddata: 0, sourceInfo: 7 },
        ],
        MRD: "2001",
      }),
    ]);
    // toEqual ignores the order of keys, so their order is checked on its own.
    expect(Object.keys((records || [])[0] ?? {})).toEqual([
      "IndicatorGID",
      "IndicatorName",
      "UnitName",
      "UnitGID",
      "SubgroupName",
      "SubgroupGID",
      "AreaName",
      "AreaID",
      "TimePeriod",
      "MRD",
    ]);
  });

  // An empty list means the read succeeded but matched no area; false is kept for a read that
  // failed.
  it.each([
    ["an absent area gets no record", "11", ["XXX", "AAA"], "l2", ["AAA"]],
    ["all requested areas absent give an empty list", "11", ["XXX"], "l2", []],
    ["an empty area list gives an empty list when the file exists", "11", [], "l2", []],
  ])("%s", async (_name, ius, ids, level, expected) => {
    const records = await read(ius, ids, level).result;
    expect(records === false ? false : records.map((r) => r.AreaID)).toEqual(expected);
  });

  // The area is in the file's index, so it gets a record even though every cell is skipped. MRD
  // comes from the table's entry for the area, not from the periods listed, hence 2002 beside an
  // empty list.
  it("gives an area whose cells are all null a record with no time periods", async () => {
    const [nowhere] = (await read("11", ["NUL"]).result) || [];
    expect(nowhere).toMatchObject({ AreaName: "Nowhere", TimePeriod: [], MRD: "2002" });
  });

  // The area list can be empty because each read fails before records are built. A missing file
  // logs the bare path, a broken one adds the reason after a colon; the pattern leaves most of the
  // parser's wording open.
  it.each([
    ["a missing level file", "11", "l1", "database/en/data/11/l1.json"],
    ["a combination without a folder", "99", "l2", "database/en/data/99/l2.json"],
    ["a file that is not JSON", "12", "l2", /^database\/en\/data\/12\/l2\.json: .*JSON/],
    ["an IUS number that leaves its folder", "../11", "l2", "database/en/data/../11/l2.json"],
  ])("gives false for %s and logs its path", async (_name, ius, level, logged) => {
    const { platform, result } = read(ius, [], level);
    expect(await result).toBe(false);
    expect(platform.captured.logs).toEqual([
      typeof logged === "string" ? logged : expect.stringMatching(logged),
    ]);
  });
});

describe("ReadJSONStat on a dataset that breaks JSON-stat", () => {
  const FILE = "database/en/data/11/l2.json";
  // biome-ignore lint/suspicious/noExplicitAny: each case reaches into a different part of the dataset.
  type Change = (ds: any) => void;
  // The change edits the dataset in place inside its bundle, and the whole bundle is then written
  // back.
  const readChanged = async (change: Change) => {
    const fixture = fixturePlatform("mini");
    const bundle = JSON.parse(readFileSync(path.join(fixture.packageDir, FILE), "utf8"));
    change(bundle.DatasetId);
    fixture.write(FILE, JSON.stringify(bundle));
    const records = await readjsonstat(fixture.platform).ReadJSONStat(
      "en",
      "l2",
      "11",
      areas("AAA", "ZZZ", "NUL"),
    );
    return { records, logs: fixture.platform.captured.logs };
  };

  it.each<[string, Change, string]>([
    [
      "index positions that are not 0 to n-1",
      (ds) => {
        ds.dimension.A.category.index = { AAA: 0, ZZZ: 2, NUL: 3 };
      },
      "dimension A puts the category NUL at position 3; positions run from 0 to 2.",
    ],
    [
      "two categories at one position",
      (ds) => {
        ds.dimension.TP.category.index = { 2000: 0, 2001: 0, 2002: 1 };
      },
      "dimension TP puts the categories 2000 and 2001 both at position 0.",
    ],
    [
      "a value list shorter than the sizes make",
      (ds) => {
        // 3 areas by 3 periods make 9 cells, the other dimensions having one category each;
        // removing one leaves 8.
        ds.value.pop();
      },
      "the value list has 8 cells but the dimension sizes make 9.",
    ],
    [
      "more sizes than ids",
      (ds) => {
        // An extra size of 1 keeps the product at 9, so the cell count still fits and the mismatch
        // shows only in the number of sizes.
        ds.dimension.size.push(1);
      },
      "there are 5 dimension ids but 6 sizes.",
    ],
    [
      "a sparse value key out of range",
      (ds) => {
        ds.value = { 0: 1, 9: 2 };
      },
      'the value member names the cell "9"; cells run from 0 to 8.',
    ],
    [
      "an index listing a category twice",
      (ds) => {
        ds.dimension.S.category.index = ["s1", "s1"];
      },
      'dimension S lists the category "s1" twice.',
    ],
  ])("completes with false for %s and logs the file and the rule", async (_, change, rule) => {
    const { records, logs } = await readChanged(change);
    expect(records).toBe(false);
    expect(logs).toEqual([`${FILE}: ${rule}`]);
  });

  // These cases leave open whether the outcome is false or records; what matters is that the call
  // settles with one of them.
  it.each<[string, Change]>([
    [
      "no dimension object",
      (ds) => {
        ds.dimension = null;
      },
    ],
    [
      "a dimension without categories",
      (ds) => {
        ds.dimension.A = 5;
      },
    ],
    [
      "ids that are not texts",
      (ds) => {
        ds.dimension.id = [1, 2, 3, 4, 5];
      },
    ],
    [
      "a size that is not a number",
      (ds) => {
        ds.dimension.size[0] = "3";
      },
    ],
    [
      "labels that are a number",
      (ds) => {
        ds.dimension.A.category.label = 7;
      },
    ],
    [
      "a note that is not a list",
      (ds) => {
        ds.dimension.A.category.note = 7;
      },
    ],
  ])("completes whatever the dataset holds: %s", async (_, change) => {
    const { records } = await readChanged(change);
    expect(records === false || Array.isArray(records)).toBe(true);
  });

  // Puts each of 10 odd values into each of 14 members, 140 reads in all, each after the file is
  // written anew.
  it("completes with false or records whatever any member of the dataset holds", async () => {
    const members = [
      ["label"],
      ["dimension"],
      ["dimension", "id"],
      ["dimension", "size"],
      ["dimension", "A"],
      ["dimension", "A", "category"],
      ["dimension", "A", "category", "index"],
      ["dimension", "A", "category", "label"],
      ["dimension", "A", "category", "note"],
      ["dimension", "I", "category", "index"],
      ["dimension", "TP", "category", "index"],
      ["dimension", "TP", "category", "label"],
      ["value"],
      ["status"],
    ];
    const odd = [null, 0, -1, 1.5, "x", true, [], {}, [null], { x: -1 }];
    const outcomes = new Set<string>();
    for (const member of members) {
      for (const value of odd) {
        const { records } = await readChanged((ds) => {
          // Walks to the object that holds the last key; for a one-key path such as label there
          // are no steps and the dataset itself is the parent.
          const parent = member.slice(0, -1).reduce((o, k) => o[k], ds);
          parent[member[member.length - 1]] = value;
        });
        outcomes.add(records === false ? "false" : Array.isArray(records) ? "records" : "other");
      }
    }
    // Both outcomes must turn up, so the sweep also fails if every dataset is turned down.
    expect([...outcomes].sort()).toEqual(["false", "records"]);
  });

  // A cell number is the area position times 3 plus the period position: 1 is 0 * 3 + 1, AAA in
  // 2001, and 3 is 1 * 3 + 0, ZZZ in 2000. NUL owns cells 6 to 8, none of them given, so its list
  // is empty.
  it("reads sparse values by their cell numbers", async () => {
    const { records } = await readChanged((ds) => {
      ds.value = { 1: 5, 3: 70 };
      ds.status = { 1: 7, 3: 8 };
    });
    expect((records || []).map((r) => [r.AreaID, r.TimePeriod])).toEqual([
      ["AAA", [{ name: "2001", id: "2001", timeperioddata: 5, sourceInfo: 7 }]],
      ["ZZZ", [{ name: "2000", id: "2000", timeperioddata: 70, sourceInfo: 8 }]],
      ["NUL", []],
    ]);
  });
});

describe("ReadGeoJson", () => {
  // The last name would resolve to stock/appconfig.json, outside the shapes folder, and gives
  // false just as a missing layer does.
  it.each([
    ["world", true],
    ["empty", false],
    ["missing", false],
    ["../../stock/appconfig", false],
  ])("layer %s gives shapes: %s", async (layer, found) => {
    const { platform } = fixturePlatform("mini");
    const shapes = await readgeojson(platform).ReadGeoJson("en", layer);
    expect(shapes === false ? false : shapes.features.length > 0).toBe(found);
  });

  // Each call makes a new reader, so getting the same object back shows that the sharing hangs on
  // the platform's file store and not on the reader.
  it("gives every later read of a layer the same collection, read once", async () => {
    const { platform } = fixturePlatform("mini");
    const reads = vi.spyOn(platform.files, "readText");
    const first = await readgeojson(platform).ReadGeoJson("en", "world");
    expect(await readgeojson(platform).ReadGeoJson("en", "world")).toBe(first);
    expect(reads).toHaveBeenCalledTimes(1);
  });
});
