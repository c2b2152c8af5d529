import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import { validatePackage } from "./validatePackage";

const GOOD = path.resolve(import.meta.dirname, "../../test/fixtures/validate-good");
const T = "database/en/template";

function copyOfGood(): string {
  const dir = path.join(mkdtempSync(path.join(tmpdir(), "statlas-validate-")), "package");
  cpSync(GOOD, dir, { recursive: true });
  return dir;
}

/** Rewrites one JSON file of the package through `change`. */
// biome-ignore lint/suspicious/noExplicitAny: each case reaches into a different file's shape.
function edit(dir: string, rel: string, change: (json: any) => unknown): void {
  const file = path.join(dir, rel);
  const json = JSON.parse(readFileSync(file, "utf8"));
  const result = change(json);
  writeFileSync(file, JSON.stringify(result === undefined ? json : result));
}

type Breakage = [name: string, breakIt: (dir: string) => void, expected: string];

const CASES: Breakage[] = [
  [
    "a missing configuration",
    (d) => rmSync(path.join(d, "stock/appconfig.json")),
    "stock/appconfig.json: the file is missing.",
  ],
  [
    "an unparsable catalogue",
    (d) => writeFileSync(path.join(d, T, "area_levels.json"), "[{"),
    `${T}/area_levels.json: the file is not valid JSON`,
  ],
  [
    "a catalogue that is not an array",
    (d) => edit(d, `${T}/master_source.json`, (s) => s[0]),
    `${T}/master_source.json: the file should hold a JSON array.`,
  ],
  [
    "a field of the wrong type",
    (d) =>
      edit(d, `${T}/master_area.json`, (a) => {
        a[1].A_NId = "2";
      }),
    `${T}/master_area.json[1]: the field A_NId should be a number, not "2".`,
  ],
  [
    "a duplicate A_NId",
    (d) =>
      edit(d, `${T}/master_area.json`, (a) => {
        a[2].A_NId = 2;
      }),
    `${T}/master_area.json: A_NId 2 is used by more than one area.`,
  ],
  [
    "a parent that does not exist",
    (d) =>
      edit(d, `${T}/master_area.json`, (a) => {
        a[2].P_NId = 99;
      }),
    `${T}/master_area.json (B): the parent P_NId 99 is not an area.`,
  ],
  [
    "a DS_Gid that matches no subgroup",
    (d) =>
      edit(d, `${T}/master_ic_ius.json`, (e) => {
        e[0].DS_Gid = "nope";
      }),
    `${T}/master_ic_ius.json (Life expectancy, Years): DS_Gid nope matches no subgroup of the entry.`,
  ],
  [
    "a D_IUS_NID that is not the default subgroup's",
    (d) =>
      edit(d, `${T}/master_ic_ius.json`, (e) => {
        e[0].D_IUS_NID = "2";
      }),
    `${T}/master_ic_ius.json (Life expectancy, Years): D_IUS_NID 2 is not the IUS_NID 1 of the default subgroup.`,
  ],
  [
    "a data file area that is not in the catalogue",
    (d) =>
      edit(d, "database/en/data/2/l2.json", (b) => {
        const a = b.DatasetId.dimension.A.category;
        a.index = { Z: 0 };
        a.label = { Z: "Zed" };
        a.note = { Z: ["2001"] };
      }),
    "database/en/data/2/l2.json: the area Z is not an area of level 2 in master_area.json.",
  ],
  [
    "a value list shorter than the dimension sizes",
    (d) =>
      edit(d, "database/en/data/1/l2.json", (b) => {
        b.DatasetId.value.pop();
        b.DatasetId.status.pop();
      }),
    "database/en/data/1/l2.json: the value list has 3 cells but the dimension sizes make 4.",
  ],
  [
    "a status list that disagrees with the value list",
    (d) => edit(d, "database/en/data/1/l1.json", (b) => void b.DatasetId.status.push(1)),
    "database/en/data/1/l1.json: the status list has 2 cells but the value list 1.",
  ],
  [
    "a cell whose source is not in the catalogue",
    (d) =>
      edit(d, "database/en/data/1/l1.json", (b) => {
        b.DatasetId.status[0] = 7;
      }),
    "database/en/data/1/l1.json: cell 0 names the source 7, which is not in master_source.json.",
  ],
  [
    "a data folder for an IUS that the catalogue lacks",
    (d) =>
      cpSync(path.join(d, "database/en/data/2"), path.join(d, "database/en/data/9"), {
        recursive: true,
      }),
    "database/en/data/9: IUS_NID 9 is not in master_ic_ius.json.",
  ],
  [
    "an area without a shape",
    (d) => edit(d, "database/geojson/parts.json", (g) => void g.features.pop()),
    `${T}/master_area.json: the area B (level 2) has no shape in database/geojson/parts.json.`,
  ],
  [
    "a default area that is not an area",
    (d) =>
      edit(d, `${T}/master_area_defaults.json`, (l) => {
        l[0].A_Id = "Q";
      }),
    `${T}/master_area_defaults.json: the area Q (A_NId 1) is not an area of master_area.json.`,
  ],
  [
    "a profile area whose parent is not in the profile list",
    (d) =>
      edit(d, `${T}/master_area_profiles.json`, (l) => [
        ...l,
        { A_NId: 2, A_Id: "A", P_Id: "W", A_Name: "Alpha", A_Level: 2, P_NId: 5 },
      ]),
    `${T}/master_area_profiles.json: the parent P_NId 5 of A is not in the list, so the area cannot be reached.`,
  ],
  [
    "a language file missing keys",
    (d) =>
      edit(d, "stock/language/en/en.json", (t) => {
        delete t.okText;
        delete t.resetZoom;
      }),
    "stock/language/en/en.json: the interface texts okText, resetZoom are missing or not texts.",
  ],
  [
    "a configuration key missing",
    (d) => edit(d, "stock/appconfig.json", (c) => void delete c.usrStgMapThemeIndex),
    "stock/appconfig.json: the configuration key usrStgMapThemeIndex is missing.",
  ],
  [
    "a defaultModule that names no screen",
    (d) =>
      edit(d, "stock/appconfig.json", (c) => {
        c.defaultModule = "app.hom";
      }),
    'stock/appconfig.json: the configuration key defaultModule names no screen: "app.hom".',
  ],
  [
    "a profile document that is not a PDF",
    (d) => writeFileSync(path.join(d, "database/en/profiles/Summary/W.pdf"), "hello"),
    "database/en/profiles/Summary/W.pdf: the document is not a PDF file.",
  ],
];

describe("validatePackage", () => {
  it("finds nothing wrong in the good fixture", async () => {
    expect(await validatePackage(GOOD)).toEqual({ kind: "checked", problems: [] });
  });

  it.each(CASES)("reports %s, and only that", async (_, breakIt, expected) => {
    const dir = copyOfGood();
    breakIt(dir);
    const result = await validatePackage(dir);
    if (result.kind !== "checked") throw new Error("checked expected");
    const lines = result.problems.map((p) => `${p.path}: ${p.message}`);
    // Messages may go on with details (a parser's words); the start is ours.
    expect(lines.map((l) => l.slice(0, expected.length))).toEqual([expected]);
  });

  it.each([
    ["a folder without stock/", (d: string) => rmSync(path.join(d, "stock"), { recursive: true })],
    ["a folder that does not exist", (d: string) => rmSync(d, { recursive: true })],
  ])("says %s is not a package", async (_, breakIt) => {
    const dir = copyOfGood();
    breakIt(dir);
    expect((await validatePackage(dir)).kind).toBe("not-a-package");
  });
});
