import { describe, expect, it } from "vitest";
import { fixturePlatform } from "../../test/helpers/fixturePlatform";
import { readgeojson } from "./readgeojson";
import { readjsonstat } from "./readjsonstat";

const areas = (...ids: string[]) => ids.map((A_Id) => ({ A_Id }));

describe("ReadJSONStat", () => {
  const read = (ius: string, ids: string[], level = "l2") => {
    const { platform } = fixturePlatform("mini");
    return {
      platform,
      result: readjsonstat(platform).ReadJSONStat("en", level, ius, areas(...ids)),
    };
  };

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

  it.each([
    ["an absent area gets no record", "11", ["XXX", "AAA"], "l2", ["AAA"]],
    ["all requested areas absent give an empty list", "11", ["XXX"], "l2", []],
    ["an empty area list gives an empty list when the file exists", "11", [], "l2", []],
  ])("%s", async (_name, ius, ids, level, expected) => {
    const records = await read(ius, ids, level).result;
    expect(records === false ? false : records.map((r) => r.AreaID)).toEqual(expected);
  });

  it("gives an area whose cells are all null a record with no time periods", async () => {
    const [nowhere] = (await read("11", ["NUL"]).result) || [];
    expect(nowhere).toMatchObject({ AreaName: "Nowhere", TimePeriod: [], MRD: "2002" });
  });

  it.each([
    ["a missing level file", "11", "l1", "database/en/data/11/l1.json"],
    ["a combination without a folder", "99", "l2", "database/en/data/99/l2.json"],
    ["a file that is not JSON", "12", "l2", "database/en/data/12/l2.json"],
    ["an IUS number that leaves its folder", "../11", "l2", "database/en/data/../11/l2.json"],
  ])("gives false for %s and logs its path", async (_name, ius, level, logged) => {
    const { platform, result } = read(ius, [], level);
    expect(await result).toBe(false);
    expect(platform.captured.logs).toEqual([logged]);
  });
});

describe("ReadGeoJson", () => {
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
});
