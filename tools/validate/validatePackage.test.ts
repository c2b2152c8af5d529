/*
 * Tests validatePackage on real folders: a good fixture must give no problems, and each case
 * breaks a fresh copy of it in one way. The table pairs each breakage with the start of the one
 * line it should produce, and a shared test body applies the breakage, validates and compares.
 * Since the comparison covers the whole list of problems, a case must avoid side effects that
 * other checks would report, which is why some of them change more than one file. A last group
 * covers folders that are not taken for packages at all.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import { validatePackage } from "./validatePackage";

const GOOD = path.resolve(import.meta.dirname, "../../test/fixtures/validate-good");
const T = "database/en/template";
const PROFILES = "database/en/profiles/Summary";

function copyOfGood(): string {
  // The package sits one level below the temporary folder, which leaves room beside it for a file
  // that is outside the package but private to the test.
  const dir = path.join(mkdtempSync(path.join(tmpdir(), "statlas-validate-")), "package");
  cpSync(GOOD, dir, { recursive: true });
  return dir;
}

/** Rewrites one JSON file of the package through `change`. */
// biome-ignore lint/suspicious/noExplicitAny: each case reaches into a different file's shape.
function edit(dir: string, rel: string, change: (json: any) => unknown): void {
  const file = path.join(dir, rel);
  const json = JSON.parse(readFileSync(file, "utf8"));
  // A callback may change the JSON in place and return nothing, or return a replacement. Callbacks
  // that end in pop, push or delete use void for this reason: the popped element, for example,
  // would otherwise be written as the whole file.
  const result = change(json);
  writeFileSync(file, JSON.stringify(result === undefined ? json : result));
}

/**
 * The name fills the %s of the test title. The expected text is a prefix of "path: message", so it
 * may stop before details that vary.
 */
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
    `${T}/master_source.json: the file should hold a JSON array, not {"IC_NId":`,
  ],
  [
    "a field of the wrong type",
    (d) =>
      edit(d, `${T}/master_area.json`, (a) => {
        // The number becomes a text with the same digits, so the type is the one thing wrong. The
        // problem's path carries the position [1] of the entry.
        a[1].A_NId = "2";
      }),
    `${T}/master_area.json[1]: the field A_NId should be a number, not "2".`,
  ],
  [
    "a duplicate A_NId",
    (d) =>
      edit(d, `${T}/master_area.json`, (a) => {
        // The area before it already has the number 2, so the two now collide.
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
        // The expected path names the entry by its indicator and unit, not by its position in the
        // list.
        e[0].DS_Gid = "nope";
      }),
    `${T}/master_ic_ius.json (Life expectancy, Years): DS_Gid nope matches no subgroup of the entry.`,
  ],
  [
    "a D_IUS_NID that is not the default subgroup's",
    (d) =>
      edit(d, `${T}/master_ic_ius.json`, (e) => {
        // IUS 2 exists in the catalogue, as its data folder in the good fixture shows, so the code
        // is wrong just for not being the default subgroup's.
        e[0].D_IUS_NID = "2";
      }),
    `${T}/master_ic_ius.json (Life expectancy, Years): D_IUS_NID 2 is not the IUS_NID 1 of the default subgroup.`,
  ],
  [
    "a data file area that is not in the catalogue",
    (d) => {
      edit(d, "database/en/data/2/l2.json", (b) => {
        // Index, label and note are replaced together so that the dimension stays well formed, and
        // the note names a period the file has. What remains wrong is that Z is no area of the
        // catalogue.
        const a = b.DatasetId.dimension.A.category;
        a.index = { Z: 0 };
        a.label = { Z: "Zed" };
        a.note = { Z: ["2001"] };
      });
      // Its availability file would disagree as well.
      rmSync(path.join(d, "database/en/data/2/l2.mrd.json"));
    },
    "database/en/data/2/l2.json: the area Z is not an area of level 2 in master_area.json.",
  ],
  [
    "a value list shorter than the dimension sizes",
    (d) => edit(d, "database/en/data/1/l2.json", (b) => void b.DatasetId.value.pop()),
    "database/en/data/1/l2.json: the value list has 3 cells but the dimension sizes make 4.",
  ],
  [
    "a status list that disagrees with the value list",
    (d) => edit(d, "database/en/data/1/l1.json", (b) => void b.DatasetId.status.push(1)),
    "database/en/data/1/l1.json: the status list has 2 cells but the dimension sizes make 1.",
  ],
  [
    "a cell whose source is not in the catalogue",
    (d) =>
      edit(d, "database/en/data/1/l1.json", (b) => {
        // The first cell holds a number, so its source is looked up; for a null cell this change
        // would go unreported.
        b.DatasetId.status[0] = 7;
      }),
    "database/en/data/1/l1.json: the cell of area W in 2001 names the source 7, which is not in master_source.json.",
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
    "an availability file that disagrees with its data file",
    (d) =>
      edit(d, "database/en/data/1/l2.mrd.json", (f) => {
        // The level, area count and hash stay as they were, so the file is accepted as fitting the
        // areas and gets as far as the comparison with l2.json.
        f.hasMrdValue = "AQ==";
      }),
    "database/en/data/1/l2.mrd.json: the file disagrees with l2.json for 1 area(s): it says B has no value at its MRD.",
  ],
  [
    "an availability file written for other areas",
    (d) =>
      edit(d, "database/en/data/1/l2.mrd.json", (f) => {
        // The hash alone is changed, which shows that a matching level and count are not enough
        // for the file to be accepted.
        f.areaHash = "00000000";
      }),
    "database/en/data/1/l2.mrd.json: the file does not fit the 2 areas of level 2 in master_area.json",
  ],
  [
    "an availability file without its data file",
    (d) => rmSync(path.join(d, "database/en/data/2/l2.json")),
    "database/en/data/2/l2.mrd.json: there is no data file l2.json beside it.",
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
        // The area keeps its A_NId, so the message can show both the unknown code and the number
        // it was listed under.
        l[0].A_Id = "Q";
      }),
    `${T}/master_area_defaults.json: the area Q (A_NId 1) is not an area of master_area.json.`,
  ],
  [
    "a profile area whose parent is not in the profile list",
    (d) => {
      // This callback returns a new list instead of changing the old one, and edit writes what it
      // returns.
      edit(d, `${T}/master_area_profiles.json`, (l) => [
        ...l,
        { A_NId: 2, A_Id: "A", P_Id: "W", A_Name: "Alpha", A_Level: 2, P_NId: 5 },
      ]);
      // The added area has no children in the list, so without a document of its own it would
      // bring a second problem. The copy is a whole PDF, which keeps the document checks quiet.
      cpSync(path.join(d, PROFILES, "W.pdf"), path.join(d, PROFILES, "A.pdf"));
    },
    `${T}/master_area_profiles.json: the parent P_NId 5 of A is not in the list, so the area cannot be reached.`,
  ],
  [
    "a language file missing keys",
    (d) =>
      edit(d, "stock/language/en/en.json", (t) => {
        // Two keys are removed to show that they are named together in one problem.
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
        // The value is still a string, so it passes the type check and fails at the lookup of
        // screen names.
        c.defaultModule = "app.hom";
      }),
    'stock/appconfig.json: the configuration key defaultModule names no screen: "app.hom".',
  ],
  [
    "a profile document that is not a PDF",
    (d) => writeFileSync(path.join(d, "database/en/profiles/Summary/W.pdf"), "hello"),
    "database/en/profiles/Summary/W.pdf: the document is not a PDF file.",
  ],
  [
    "category index positions that are not 0 to n-1",
    (d) =>
      edit(d, "database/en/data/1/l2.json", (b) => {
        // Two categories allow the positions 0 and 1, so B at 2 leaves a gap and lies past the
        // end.
        b.DatasetId.dimension.A.category.index = { A: 0, B: 2 };
      }),
    "database/en/data/1/l2.json: dimension A puts the category B at position 2; positions run from 0 to 1.",
  ],
  [
    "sparse values outside the cells",
    (d) =>
      edit(d, "database/en/data/1/l2.json", (b) => {
        // Values may be given as an object keyed by cell number. The file has four cells, 0 to 3,
        // so key 0 is in range and key 4 is the first one beyond it.
        b.DatasetId.value = { 0: 1, 4: 2 };
      }),
    'database/en/data/1/l2.json: the value member names the cell "4"; cells run from 0 to 3.',
  ],
  [
    "more dimension ids than sizes",
    (d) => edit(d, "database/en/data/1/l1.json", (b) => void b.DatasetId.dimension.size.pop()),
    "database/en/data/1/l1.json: there are 5 dimension ids but 4 sizes.",
  ],
  [
    "a data file holding null",
    (d) => writeFileSync(path.join(d, "database/en/data/1/l1.json"), "null"),
    'database/en/data/1/l1.json: the file has no dataset "DatasetId".',
  ],
  [
    "a value that is not a number, by area and period",
    (d) =>
      edit(d, "database/en/data/1/l2.json", (b) => {
        // Index 3 is the last of four cells, two areas by two periods, hence the second area, B,
        // and the second period, 2001. The source check skips the cell because its value is not a
        // number.
        b.DatasetId.value[3] = "n/a";
      }),
    'database/en/data/1/l2.json: the cell of area B in 2001 holds "n/a", not a number or null.',
  ],
  [
    "an MRD note that names no period, with the note",
    (d) => {
      edit(d, "database/en/data/1/l2.json", (b) => {
        // The note keeps its form as a list with one text, so what fails is the lookup of 1999
        // among the file's periods.
        b.DatasetId.dimension.A.category.note.B = ["1999"];
      });
      // Its availability file would disagree as well.
      rmSync(path.join(d, "database/en/data/1/l2.mrd.json"));
    },
    'database/en/data/1/l2.json: the area B has the note ["1999"], which names none of its time periods as its MRD.',
  ],
  [
    "a shape file holding null",
    (d) => writeFileSync(path.join(d, "database/geojson/whole.json"), "null"),
    "database/geojson/whole.json: the file holds null, not a GeoJSON FeatureCollection.",
  ],
  [
    "geometry that is not GeoJSON",
    (d) =>
      edit(d, "database/geojson/parts.json", (g) => {
        // The nesting is right for a Polygon, a list of rings that are lists of positions, so the
        // check reaches the position itself and fails on the text "1". The feature keeps its ID_,
        // so area B still finds its shape.
        g.features[1].geometry = { type: "Polygon", coordinates: [[["1", 0]]] };
      }),
    "database/geojson/parts.json: feature 1 (ID_ B): the coordinates of the Polygon are not lists of [longitude, latitude] numbers.",
  ],
  [
    "a geometry type that GeoJSON lacks",
    (d) =>
      edit(d, "database/geojson/parts.json", (g) => {
        // The type is looked up before the coordinates are, so their absence here adds no problem.
        g.features[0].geometry = { type: "Circle", radius: 1 };
      }),
    'database/geojson/parts.json: feature 0 (ID_ A): the geometry type "Circle" is not a GeoJSON geometry.',
  ],
  [
    "a layer name that cannot name a file, with the name",
    (d) =>
      edit(d, `${T}/master_area.json`, (a) => {
        // The name is refused before a path is built from it, so no missing layer file is reported
        // as well.
        a[2].A_LayerName = "../parts";
      }),
    `${T}/master_area.json: the area B names the map layer "../parts", which cannot name a file.`,
  ],
  [
    "a configuration colour that is not a colour",
    (d) =>
      edit(d, "stock/appconfig.json", (c) => {
        // The value is a text, as the key requires, so it gets past the type test to the colour
        // pattern.
        c.appColor2BG = "blue-ish";
      }),
    'stock/appconfig.json: the configuration key appColor2BG should be a colour such as "#1f4e79", not "blue-ish".',
  ],
  [
    "a profile area listed without its document",
    (d) => rmSync(path.join(d, PROFILES, "W.pdf")),
    `${T}/master_area_profiles.json: the area W is listed, but database/en/profiles/ holds no document W.pdf.`,
  ],
  [
    "a truncated profile document",
    (d) => {
      const file = path.join(d, PROFILES, "W.pdf");
      // Keeping the start preserves the PDF signature, so the check goes on to look for the end
      // mark. The fixture document must be longer than 2000 bytes for this to cut anything off.
      writeFileSync(file, readFileSync(file).subarray(0, 2000));
    },
    "database/en/profiles/Summary/W.pdf: the document is cut short: its 2000 bytes do not end with %%EOF.",
  ],
  [
    "bytes that are not UTF-8",
    (d) => {
      const file = path.join(d, T, "area_levels.json");
      const text = JSON.stringify([{ A_Level: 1, A_LName: "Caf\u00e9" }], null, 1);
      // In Latin-1 the accented letter is a single byte, and the quote after it cannot continue a
      // UTF-8 sequence. The rest still parses as JSON, so no second problem follows.
      writeFileSync(file, Buffer.from(text, "latin1"));
    },
    `${T}/area_levels.json: line 4 holds bytes that are not UTF-8 text.`,
  ],
  [
    "a file with a byte-order mark that is not JSON, on one line",
    (d) => writeFileSync(path.join(d, T, "area_levels.json"), '\uFEFF[\n{"A_Level": 1,\n]'),
    `${T}/area_levels.json: the file is not valid JSON (`,
  ],
  [
    "a data file of a level that is no area level, with the level",
    (d) =>
      cpSync(
        path.join(d, "database/en/data/1/l2.json"),
        path.join(d, "database/en/data/1/l7.json"),
      ),
    "database/en/data/1/l7.json: level 7 is not an area level of master_area.json.",
  ],
  [
    "a code holding a line break, on one line",
    (d) =>
      edit(d, `${T}/master_ic_ius.json`, (e) => {
        // The break must come out as a space in the message, or one problem would spread over two
        // lines.
        e[0].DS_Gid = "no\npe";
      }),
    `${T}/master_ic_ius.json (Life expectancy, Years): DS_Gid no pe matches no subgroup of the entry.`,
  ],
  [
    "a link out of the package",
    (d) => {
      const file = path.join(d, T, "master_source.json");
      const outside = path.join(path.dirname(d), "sources.json");
      // The target has to exist, or the link would be reported as leading nowhere. Reading the
      // catalogue through the link adds nothing, because Context.json leaves links out of the
      // package to the walk.
      cpSync(file, outside);
      rmSync(file);
      symlinkSync(outside, file);
    },
    `${T}/master_source.json: the link leads out of the package (to `,
  ],
];

describe("validatePackage", () => {
  it("finds nothing wrong in the good fixture", async () => {
    // Every case below relies on this: a problem already in the fixture would show up in all of
    // them.
    expect(await validatePackage(GOOD)).toEqual({ kind: "checked", problems: [] });
  });

  it.each(CASES)("reports %s, and only that", async (_, breakIt, expected) => {
    const dir = copyOfGood();
    breakIt(dir);
    const result = await validatePackage(dir);
    // Narrows the result type so that problems can be read, and fails the case if the broken copy
    // is no longer taken for a package.
    if (result.kind !== "checked") throw new Error("checked expected");
    const lines = result.problems.map((p) => `${p.path}: ${p.message}`);
    // Messages may go on with details (a parser's words); the start is ours.
    expect(lines.map((l) => l.slice(0, expected.length))).toEqual([expected]);
    // Looks at the full lines, beyond the compared prefix, for line breaks, including the Unicode
    // line and paragraph separators. Comparing with an empty list makes a failure show the
    // offending lines.
    expect(lines.filter((l) => /[\r\n\u2028\u2029]/.test(l))).toEqual([]);
  });

  it.each([
    ["a folder without stock/", (d: string) => rmSync(path.join(d, "stock"), { recursive: true })],
    ["a folder that does not exist", (d: string) => rmSync(d, { recursive: true })],
  ])("says %s is not a package", async (_, breakIt) => {
    const dir = copyOfGood();
    breakIt(dir);
    // The kind is compared alone, since these folders are turned down as a whole instead of being
    // given a list of problems.
    expect((await validatePackage(dir)).kind).toBe("not-a-package");
  });
});
