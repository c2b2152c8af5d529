/*
 * Checks the dataview service against a fixture package: the combination list, the reading of
 * values level by level, and the check whether a selection has data. A spy on readText records
 * which files are read and in what order, because caching and prefetching show in the reads and
 * not in the results. The availability check is also watched through the colours it assigns on the
 * way, and its main cases run both with and without a level's availability file.
 */
import { readFileSync } from "node:fs";
import * as path from "node:path";
import { describe, expect, it, vi } from "vitest";
import { fixturePlatform } from "../../test/helpers/fixturePlatform";
import { availabilityFile, levelOrder } from "./availability";
import { CreateIUSList, dataviewService } from "./dataviewService";
import type { IUSListEntry } from "./iusList";
import { DataFile } from "./jsonstatCells";
import type { AreaRef, ICIUSEntry } from "./types";

/**
 * The default is the second of three subgroups, so a list that marked the first one or moved the
 * default to the front would fail.
 */
const entry: ICIUSEntry = {
  IC_Type: "SC",
  IC_Name: "Health",
  IC_Gid: "c1",
  I_Name: "Life expectancy",
  I_Gid: "i1",
  I_HighIsGood: true,
  U_Name: "Years",
  U_Gid: "u1",
  DS_Name: "Female",
  DS_Gid: "s2",
  D_IUS_NID: "102",
  ICIUSDataSubgroups: [
    { S_Name: "Total", S_Gid: "s1", IUS_NID: "101" },
    { S_Name: "Female", S_Gid: "s2", IUS_NID: "102" },
    { S_Name: "Male", S_Gid: "s3", IUS_NID: "103" },
  ],
};

const area = (A_Id: string, A_Level: number | string) => ({ A_Id, A_Level });

describe("CreateIUSList", () => {
  it("gives one entry per subgroup in catalogue order, only the default subgroup marked", () => {
    const list = CreateIUSList([entry]);
    expect(list.map((e) => [e.IUS_NID, e.IsDefault, e.D_IUS_NID])).toEqual([
      ["101", false, "102"],
      ["102", true, "102"],
      ["103", false, "102"],
    ]);
    expect(list[1]).toEqual({
      IC_Type: "SC",
      IC_Name: "Health",
      IC_Gid: "c1",
      I_Name: "Life expectancy",
      I_Gid: "i1",
      I_HighIsGood: true,
      U_Name: "Years",
      U_Gid: "u1",
      S_Name: "Female",
      S_Gid: "s2",
      IUS_NID: "102",
      D_IUS_NID: "102",
      SubVal: "Female",
      TextColor: "#020202",
      IsDefault: true,
      IUSName: "Life expectancy, Years, Female",
    });
  });

  it("gives an empty list for an empty catalogue", async () => {
    const { platform } = fixturePlatform("builders");
    await expect(dataviewService(platform).CreateIUSList([])).resolves.toEqual([]);
  });
});

describe("GetDefaultIUSValue", () => {
  const setup = () => {
    const { platform, remove } = fixturePlatform("builders");
    // The spy still calls the real readText, so the service gets the file contents while the reads
    // are recorded.
    const reads = vi.spyOn(platform.files, "readText");
    // Keeps the last two parts of a path: "database/en/data/101/l1.json" becomes "101/l1.json",
    // wherever the fixture lies.
    const readFiles = () => reads.mock.calls.map(([, path]) => path.split("/").slice(-2).join("/"));
    return { service: dataviewService(platform), platform, readFiles, remove };
  };

  it("reads each level once, lowest first, and sorts the joined records by code units", async () => {
    const { service, readFiles } = setup();
    // The text "2" has to fall into the same group as the number 2: level 1 holds W, level 2 holds
    // A2, Z1 and A1, and level 3 holds T1, hence three reads for five areas.
    const areas = [area("T1", 3), area("A2", "2"), area("W", 1), area("Z1", 2), area("A1", 2)];
    const records = await service.GetDefaultIUSValue("en", "101", areas);
    expect(readFiles()).toEqual(["101/l1.json", "101/l2.json", "101/l3.json"]);
    // "Zeta" comes before "a" because capitals have lower code units (Z is 90, a is 97); an
    // alphabetical locale order would put it last.
    expect(records.map((r) => r.AreaName)).toEqual(["A", "Town", "World", "Zeta", "a"]);
    expect(areas.map((a) => a.A_Id)).toEqual(["T1", "A2", "W", "Z1", "A1"]);
  });

  it("parses a level file once for every later read of it", async () => {
    const { service, platform, readFiles } = setup();
    const areas = [area("A1", 2), area("Z1", 2)];
    const first = await service.GetDefaultIUSValue("en", "101", areas);
    // Another service on the same platform, as each builder makes its own.
    const again = await dataviewService(platform).GetDefaultIUSValue("en", "101", areas);
    expect(again).toEqual(first);
    expect(readFiles()).toEqual(["101/l2.json"]);
  });

  it("reads levels 3, 1, 3 as l1 then l3, each once", async () => {
    const { service, readFiles } = setup();
    await service.GetDefaultIUSValue("en", 101, [area("T1", 3), area("W", 1), area("T1", 3)]);
    expect(readFiles()).toEqual(["101/l1.json", "101/l3.json"]);
  });

  it("keeps the records of the levels whose file exists and drops areas a file lacks", async () => {
    const { service, remove } = setup();
    remove("database/en/data/101/l1.json");
    const records = await service.GetDefaultIUSValue("en", "101", [
      area("W", 1),
      area("T1", 3),
      area("XX", 3),
    ]);
    // W is lost with its missing level file and XX gives no record, yet neither stops T1 from
    // coming through.
    expect(records.map((r) => r.AreaID)).toEqual(["T1"]);
  });

  it("reads a prefetched level file once, and a prefetch of a missing one logs nothing itself", async () => {
    const { service, platform, readFiles, remove } = setup();
    remove("database/en/data/101/l1.json");
    const areas = [area("W", 1), area("A1", 2)];
    service.prefetchValues("en", "101", areas);
    expect(platform.captured.logs).toEqual([]);
    const records = await service.GetDefaultIUSValue("en", "101", areas);
    expect(records.map((r) => r.AreaID)).toEqual(["A1"]);
    // The prefetch and the later call share one read of l2.json, and the missing l1.json never
    // gets as far as readText.
    expect(readFiles()).toEqual(["101/l2.json"]);
    // One log entry for two attempts: the prefetch drops its result, and the call that needs the
    // file reports it.
    expect(platform.captured.logs).toEqual(["database/en/data/101/l1.json"]);
  });

  it.each([
    ["no areas, no read", "101", []],
    ["a combination without a data folder", "104", [area("A1", 2)]],
    ["an IUS number that would leave the package", "../101", [area("A1", 2)]],
  ])("completes with an empty list for %s", async (_name, ius, areas) => {
    const { service, readFiles } = setup();
    await expect(service.GetDefaultIUSValue("en", ius, areas)).resolves.toEqual([]);
    expect(readFiles()).toEqual([]);
  });
});

describe("checkDataExistsOrNot", () => {
  /** The IUS list entry of 101, with every colour it is given recorded. */
  const watched = () => {
    const colours: string[] = [];
    let current = "#020202";
    const entry101 = { IUS_NID: "101" } as IUSListEntry;
    // An accessor catches each assignment, so a colour that is overwritten a moment later still
    // shows in the list; a plain field would keep the last one only.
    Object.defineProperty(entry101, "TextColor", {
      get: () => current,
      set: (c: string) => {
        current = c;
        colours.push(c);
      },
    });
    // Entry 1010 comes before 101, so a search by prefix instead of equality would colour the
    // wrong entry and leave the recorded colours empty.
    return { list: [{ IUS_NID: "1010" } as IUSListEntry, entry101], entry101, colours };
  };

  // A case gives its name, the area ids in the order they are checked, whether a value is found,
  // and the colours assigned. With Z1 before A1, Z1 sets the no-data colour and A1 then replaces
  // it; with A1 first the check stops there and Z1 sets nothing.
  const CASES: [string, string[], boolean, string[]][] = [
    ["a value at the MRD of the first area", ["A1", "Z1"], true, ["#020202"]],
    [
      "no value at the first area's MRD, a value at the second's",
      ["Z1", "A1"],
      true,
      ["#FF2200", "#020202"],
    ],
    ["areas whose MRD cell is null or who are absent", ["Z1", "XX"], false, ["#FF2200", "#FF2200"]],
  ];

  /** The fixture with the availability file of 101 at level 2, written as the package writers do. */
  const withAvailability = () => {
    const fx = fixturePlatform("builders");
    const read = (rel: string) => JSON.parse(readFileSync(path.join(fx.packageDir, rel), "utf8"));
    const catalogue = read("database/en/template/master_area.json") as AreaRef[];
    const file = DataFile.from(read("database/en/data/101/l2.json"));
    const ids = levelOrder(catalogue, 2).ids;
    // The index takes its answers from the same hasMrdValue that the service falls back on, so
    // both routes must agree. A catalogue area without an answer counts as false.
    const index = availabilityFile(2, ids, (id) => file?.hasMrdValue(id) ?? false);
    fx.write("database/en/data/101/l2.mrd.json", JSON.stringify(index));
    return { ...fx, catalogue };
  };

  it.each(
    CASES.flatMap(([name, ...rest]) => [
      [name, ...rest, false] as const,
      [`${name}, answered by the availability file alone`, ...rest, true] as const,
    ]),
  )("%s", async (_name, ids, found, colours, indexed) => {
    const fx = indexed ? withAvailability() : { ...fixturePlatform("builders"), catalogue: [] };
    const reads = vi.spyOn(fx.platform.files, "readText");
    const w = watched();
    const check = dataviewService(fx.platform).checkDataExistsOrNot(
      "en",
      "101",
      ids.map((id) => area(id, 2)),
      w.list,
      fx.catalogue,
    );
    // The service throws the bare value false and not an Error, so the rejection itself is
    // compared with false.
    await (found ? expect(check).resolves.toBe(true) : expect(check).rejects.toBe(false));
    expect(w.colours).toEqual(colours);
    const read = reads.mock.calls.map(([, p]) => p.split("/").pop());
    expect(read).toEqual(indexed ? ["l2.mrd.json"] : ["l2.json"]);
  });

  it("reads the data file when the availability file was written for other areas", async () => {
    const { platform, catalogue } = withAvailability();
    const reads = vi.spyOn(platform.files, "readText");
    const service = dataviewService(platform);
    const areas = [area("Z1", 2), area("A1", 2)];
    // Answered once for its own catalogue, the file still does not answer for another.
    await expect(service.checkDataExistsOrNot("en", "101", areas, [], catalogue)).resolves.toBe(
      true,
    );
    // One more area makes the catalogue differ from the one the index was written for, so the
    // index has to be passed over.
    const grown = [...catalogue, { ...catalogue[1], A_Id: "NEW" }];
    const w = watched();
    await expect(service.checkDataExistsOrNot("en", "101", areas, w.list, grown)).resolves.toBe(
      true,
    );
    expect(w.colours).toEqual(["#FF2200", "#020202"]);
    // The index is read once for both calls and judged again against the grown catalogue; l2.json
    // is read only when that judgement fails.
    expect(reads.mock.calls.map(([, p]) => p.split("/").pop())).toEqual(["l2.mrd.json", "l2.json"]);
  });

  it("fails at once on an empty list and leaves the colour", async () => {
    const { platform } = fixturePlatform("builders");
    const w = watched();
    await expect(
      dataviewService(platform).checkDataExistsOrNot("en", "101", [], w.list),
    ).rejects.toBe(false);
    // The check throws before it looks up the list entry, so not even the no-data colour is set.
    expect(w.colours).toEqual([]);
  });

  it.each([
    ["missing", null],
    ["not JSON", "{ not json"],
    ["without the dataset", '{"Other": {}}'],
    ["with area positions that are not 0 to n-1", (t: string) => t.replace('"A1":0', '"A1":7')],
  ])("a level file that is %s counts as no value and the check completes", async (_n, content) => {
    const { platform, write, remove, packageDir } = fixturePlatform("builders");
    const file = "database/en/data/101/l2.json";
    // The content tells how the file is spoiled: null removes it, a text replaces it, and a
    // function edits the fixture's own text, here moving A1 from position 0 to 7.
    if (content === null) remove(file);
    else if (typeof content === "string") write(file, content);
    else write(file, content(readFileSync(path.join(packageDir, file), "utf8")));
    const w = watched();
    await expect(
      dataviewService(platform).checkDataExistsOrNot("en", "101", [area("A1", 2)], w.list),
    ).rejects.toBe(false);
    // A1 has a value in the intact file, as the first of CASES shows, so this colour comes from
    // the spoiled file alone.
    expect(w.entry101.TextColor).toBe("#FF2200");
  });
});
