/*
 * Runs the catalogue services against a fixture package and checks what they return, what they
 * alert or log, and how they fail. Each test takes its own platform from setup, changes files
 * through it where needed, then calls a service and reads the captured messages. A load that fails
 * must do two things: report the failure to the user or the log, and still reject, so most failure
 * tests check both. The later groups cover the writable copy of the default areas and the lookup
 * of profile documents.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import { fixturePlatform } from "../../test/helpers/fixturePlatform";
import { createServices } from ".";

/**
 * Gives the fixture's helpers (write, remove, packageDir, dataDir, platform) together with
 * services built on that same platform, so files changed through the helpers are the ones the
 * services read. A test that needs two package states calls it twice, which keeps the captured
 * alerts of each state apart.
 */
function setup() {
  const f = fixturePlatform("mini");
  return { ...f, s: createServices(f.platform) };
}

describe("catalogue loaders", () => {
  it("keep only the listed fields, with the subgroups of each indicator", async () => {
    const { s } = setup();
    const [entry] = await s.masterIC_IUS.GetMasterIC_IUSJSON("en");
    // Compared as ordered pairs, so an extra field or a changed field order fails too. The slice
    // leaves out the last entry, the subgroup list, which is checked on its own below.
    expect(Object.entries(entry).slice(0, -1)).toEqual([
      ["IC_Type", "SC"],
      ["IC_Name", "Health"],
      ["IC_Gid", "c1"],
      ["I_Name", "Life expectancy"],
      ["I_Gid", "i1"],
      ["I_HighIsGood", true],
      ["U_Name", "Years"],
      ["U_Gid", "u1"],
      ["DS_Name", "Total"],
      ["DS_Gid", "s1"],
      ["D_IUS_NID", "11"],
    ]);
    expect(Object.keys(entry).at(-1)).toBe("ICIUSDataSubgroups");
    expect(entry.ICIUSDataSubgroups).toEqual([
      { S_Name: "Total", S_Gid: "s1", IUS_NID: "11" },
      { S_Name: "Female", S_Gid: "s2", IUS_NID: "12" },
    ]);
  });

  it("take the layer from A_LayerName and colour every area as having data", async () => {
    const { s } = setup();
    const areas = await s.masterarea.GetMasterAreas("en");
    expect(areas.map((a) => [a.A_Id, a.A_Layer, a.areaColor])).toEqual([
      ["W", "world", "#020202"],
      ["AAA", "countries", "#020202"],
      ["ZZZ", undefined, "#020202"],
    ]);
    // The comparison above reads undefined both for an absent key and for a key holding undefined;
    // only this check proves that an area without a layer gets no A_Layer key.
    expect("A_Layer" in areas[2]).toBe(false);
  });

  it("give independent lists on successive calls", async () => {
    const { s } = setup();
    const first = await s.masterarea.GetMasterAreas("en");
    // Changes both an element and the list's length: a shared array would come back with two
    // areas, and a fresh array around shared elements would still say "changed".
    first[0].A_Name = "changed";
    first.pop();
    const second = await s.masterarea.GetMasterAreas("en");
    expect(second).toHaveLength(3);
    expect(second[0].A_Name).toBe("World");
  });

  it("keep area level elements whole", async () => {
    const { s } = setup();
    // The extra field "kept" must survive, unlike in the loaders that copy only their listed
    // fields.
    expect(await s.masterareadefault.getAreaLevelInfo("en")).toEqual([
      { A_Level: 1, A_LName: "World", kept: true },
      { A_Level: 2, A_LName: "Country" },
    ]);
  });

  it("give an empty list for an empty catalogue", async () => {
    const { s } = setup();
    expect(await s.masterprofileareas.getProfileAreas("en")).toEqual([]);
  });

  it.each([
    [
      "master_area.json",
      "Error finding master area file",
      (s: Svc) => s.masterarea.GetMasterAreas("en"),
    ],
    [
      "master_ic_ius.json",
      "Error finding master IC_IUS file",
      (s: Svc) => s.masterIC_IUS.GetMasterIC_IUSJSON("en"),
    ],
    [
      "master_source.json",
      "Error finding master source file",
      (s: Svc) => s.mastersources.GetMasterSources("en"),
    ],
    [
      "area_levels.json",
      "Error finding world area level file.",
      (s: Svc) => s.masterareadefault.getAreaLevelInfo("en"),
    ],
    [
      "master_area_defaults.json",
      "Error finding master area default file",
      (s: Svc) => s.masterareadefault.GetMasterAreasDefaultReset("en"),
    ],
  ])(
    "alert and fail when %s is missing, and fail on one that is not an array",
    async (file, message, load) => {
      const missing = setup();
      missing.remove(`database/en/template/${file}`);
      await expect(load(missing.s)).rejects.toBeDefined();
      // Comparing the whole list also proves that the missing file is reported just once.
      expect(missing.platform.captured.alerts.map((a) => a.message)).toEqual([message]);

      const object = setup();
      // Valid JSON, so parsing succeeds and the failure comes from the array check. The alert
      // holds the failure as JSON, hence the search for part of the text.
      object.write(`database/en/template/${file}`, '{"not":"an array"}');
      await expect(load(object.s)).rejects.toBeDefined();
      expect(object.platform.captured.alerts[0].message).toContain("not a JSON array");
    },
  );

  // Each row gives a file, its content, the expected problem and the loader. Records are counted
  // from 1: in the first row the element at index 0 is complete and the one at index 1 lacks
  // "A_Id", which gives "record 2".
  it.each([
    [
      "master_area.json",
      '[{"A_NId":1,"A_Id":"W","P_Id":"","A_Name":"World","A_Level":1,"P_NId":-1},{"A_NId":2}]',
      'record 2 "A_Id" is missing',
      (s: Svc) => s.masterarea.GetMasterAreas("en"),
    ],
    [
      "master_area_defaults.json",
      '[{"A_NId":"1","A_Id":"W","P_Id":"","A_Name":"World","A_Level":1}]',
      'record 1 "A_NId" is string, not number',
      (s: Svc) => s.masterareadefault.GetMasterAreasDefaultReset("en"),
    ],
    [
      "master_source.json",
      '[{"IC_NId":1,"IC_Name":null}]',
      'record 1 "IC_Name" is null, not string',
      (s: Svc) => s.mastersources.GetMasterSources("en"),
    ],
    [
      "area_levels.json",
      '[{"A_Level":1,"A_LName":"World"},"Country"]',
      "record 2 is string, not an object",
      (s: Svc) => s.masterareadefault.getAreaLevelInfo("en"),
    ],
    [
      "master_ic_ius.json",
      `[${JSON.stringify({
        IC_Type: "SC",
        IC_Name: "Health",
        IC_Gid: "h",
        I_Name: "Births",
        I_Gid: "b",
        I_HighIsGood: "yes",
        U_Name: "Number",
        U_Gid: "n",
        DS_Name: "Total",
        DS_Gid: "t",
        D_IUS_NID: "1",
      })}]`,
      'record 1 "I_HighIsGood" is string, not boolean',
      (s: Svc) => s.masterIC_IUS.GetMasterIC_IUSJSON("en"),
    ],
  ])(
    "alert and fail when a record of %s lacks a field or holds another kind",
    async (file, content, problem, load) => {
      const f = setup();
      f.write(`database/en/template/${file}`, content);
      await expect(load(f.s)).rejects.toMatchObject({ code: "INVALID_RECORD" });
      const [alert] = f.platform.captured.alerts;
      // The alert is the failure's JSON with exactly these three fields. Its path is relative to
      // the application root, so it carries the package folder that f.write adds by itself.
      expect(JSON.parse(alert.message)).toEqual({
        code: "INVALID_RECORD",
        message: problem,
        path: `www/applicationPackage/default/database/en/template/${file}`,
      });
    },
  );

  it("name the subgroup of an indicator that lacks a field", async () => {
    const f = setup();
    // Starts from the fixture's own first entry so that the subgroup replaced below is the sole
    // fault in the record.
    const [entry] = JSON.parse(
      readFileSync(path.join(f.packageDir, "database/en/template/master_ic_ius.json"), "utf8"),
    );
    // Index 1 is reported as "subgroup 2", because subgroups are counted from 1 as records are.
    entry.ICIUSDataSubgroups[1] = { S_Name: "Female", S_Gid: "s2" };
    f.write("database/en/template/master_ic_ius.json", JSON.stringify([entry]));
    await expect(f.s.masterIC_IUS.GetMasterIC_IUSJSON("en")).rejects.toMatchObject({
      message: 'record 1 subgroup 2 "IUS_NID" is missing',
    });
  });

  it("log a missing profile catalogue instead of alerting", async () => {
    const f = setup();
    f.remove("database/en/template/master_area_profiles.json");
    await expect(f.s.masterprofileareas.getProfileAreas("en")).rejects.toBeDefined();
    expect(f.platform.captured.alerts).toEqual([]);
    // Anchored at the start only, since the error text after the prefix may vary.
    expect(f.platform.captured.logs[0]).toMatch(
      /^File Name: profileareas\.service, Function Name: getProfilesAreas, Error:/,
    );
  });

  it("refuse a language code that leaves the database folder", async () => {
    const { s, platform } = setup();
    await expect(s.masterarea.GetMasterAreas("..")).rejects.toMatchObject({ code: "OUTSIDE_ROOT" });
    // The path is refused while it is being built, before any file is looked up, yet the user
    // still gets one alert, as with other load failures.
    expect(platform.captured.alerts).toHaveLength(1);
  });
});

describe("default areas", () => {
  it("are written with every field and read back with the five default fields", async () => {
    const { s, dataDir } = setup();
    mkdirSync(path.join(dataDir, "stock"), { recursive: true });
    // The update needs an existing writable copy; without one it rejects, as the next test shows.
    // The empty array is replaced by the update.
    writeFileSync(path.join(dataDir, "stock/master_area_defaults.json"), "[]");
    const areas = await s.masterarea.GetMasterAreas("en");
    // Dropping the first area, W, leaves AAA and ZZZ. The first one written is then AAA, which has
    // a layer, so A_Layer appears among the keys checked below.
    await expect(s.masterareadefault.UpdateMasterAreaDefault("en", areas.slice(1))).resolves.toBe(
      true,
    );
    const written = JSON.parse(
      readFileSync(path.join(dataDir, "stock/master_area_defaults.json"), "utf8"),
    );
    expect(Object.keys(written[0])).toEqual([
      "A_NId",
      "A_Id",
      "P_Id",
      "A_Name",
      "A_Level",
      "P_NId",
      "A_Layer",
      "areaColor",
    ]);
    // The writable copy lies in a folder without a language, so the argument does not affect what
    // is read. P_NId, A_Layer and areaColor are written but not given back.
    const back = await s.masterareadefault.GetMasterAreasDefault("any language");
    expect(back.map((a) => Object.keys(a))).toEqual([
      ["A_NId", "A_Id", "P_Id", "A_Name", "A_Level"],
      ["A_NId", "A_Id", "P_Id", "A_Name", "A_Level"],
    ]);
  });

  it("alert and fail when the writable copy is missing", async () => {
    const { s, platform } = setup();
    // The promise rejects with the value false itself, not with an Error, so a caller cannot read
    // a message from it.
    await expect(s.masterareadefault.UpdateMasterAreaDefault("en", [])).rejects.toBe(false);
    expect(platform.captured.alerts[0].message).toBe("Error finding master area default file");
  });
});

describe("checkProfileAreasFile", () => {
  it("gives the document's package-relative path, or fails without a message", async () => {
    const f = setup();
    mkdirSync(path.join(f.packageDir, "database/en/profiles/Summary"), { recursive: true });
    f.write("database/en/profiles/Summary/AAA.pdf", "%PDF-1.4");
    const profiles = f.s.masterprofileareas;
    await expect(profiles.checkProfileAreasFile("en", "AAA", { name: "Summary" })).resolves.toBe(
      "database/en/profiles/Summary/AAA.pdf",
    );
    await expect(
      profiles.checkProfileAreasFile("en", "ZZZ", { name: "Summary" }),
    ).rejects.toBeDefined();
    await expect(
      profiles.checkProfileAreasFile("en", "../AAA", { name: "Summary" }),
    ).rejects.toBeDefined();
    // Neither the absent ZZZ.pdf nor the area code with a parent step may raise an alert; the
    // rejection is the only signal.
    expect(f.platform.captured.alerts).toEqual([]);
  });
});

/**
 * Derived from createServices, so renaming a loader breaks the tables above at type checking. A
 * type may be used before its declaration.
 */
type Svc = ReturnType<typeof createServices>;
