/*
 * Runs the import command on fixtures and reads back the CSV tables it writes, so the checks cover
 * the result on disk as well as the printed report. Small helpers make scratch folders, read
 * tables by column name and spoil a good fixture in one place to provoke one message. The last
 * group goes all the way round: import, build a package, ask it for its values, and compare them
 * with cells decoded from the fixtures by separate code.
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import { statlas } from "../../test/helpers/statlasCli";
import { parseCsv } from "../build/csv";

const FIXTURES = path.resolve(import.meta.dirname, "../../test/fixtures/import");
const fixture = (name: string) => path.join(FIXTURES, name);

/**
 * A new folder per call, so tests can neither see nor overwrite each other's output.
 */
const scratch = () => mkdtempSync(path.join(tmpdir(), "statlas-import-"));

/** The rows of a written table as objects by column name. */
function table(dir: string, name: string): Record<string, string>[] {
  const [header, ...rows] = parseCsv(readFileSync(path.join(dir, name), "utf8"));
  // Cells are matched to the header by position and then addressed by name, so the checks do not
  // depend on the order of the columns.
  return rows.map((r) => Object.fromEntries(header.fields.map((h, i) => [h, r.fields[i]])));
}

async function importOk(files: string[], ...options: string[]) {
  // The "tables" folder does not exist yet; the command has to create it.
  const out = path.join(scratch(), "tables");
  const run = await statlas("import", ...files, "--out", out, ...options);
  // The second argument is the message shown on failure, so a failed import brings its own report
  // along.
  expect(run.code, run.stdout + run.stderr).toBe(0);
  return { out, report: run.stdout };
}

/**
 * Picks six columns in a fixed order, which the expected rows below follow: area, indicator, unit,
 * subgroup, period, value. Values stay text, so "7.5" is compared as written.
 */
const valueRows = (dir: string) =>
  table(dir, "values.csv").map((r) => [
    r.area,
    r.indicator,
    r.unit,
    r.subgroup,
    r.time_period,
    r.value,
  ]);

describe("statlas import of JSON-stat", () => {
  it("maps roles to areas, periods and indicators, the other dimensions to subgroups", async () => {
    const { out, report } = await importOk([fixture("roles.json")]);
    // Two indicators times three subgroups make six rows, with the subgroups in the order Males,
    // Total, Females. Each indicator has a default of its own, its Total row.
    expect(table(out, "indicators.csv")).toEqual(
      [
        ["Population", "persons"],
        ["Life expectancy at birth", "years"],
      ].flatMap(([indicator, unit]) =>
        ["Males", "Total", "Females"].map((subgroup) => ({
          sector: "Population and life expectancy by region and sex",
          indicator,
          unit,
          subgroup,
          default: subgroup === "Total" ? "yes" : "",
        })),
      ),
    );
    // The app opens on Population, Total: the second row.
    expect(table(out, "package.csv")).toContainEqual({ key: "default_ius", value: "2" });
    expect(table(out, "areas.csv").map((a) => [a.id, a.name, a.level, a.parent])).toEqual([
      ["01", "North & East", "1", ""],
      ["02", "South", "1", ""],
      ["03", "West", "1", ""],
    ]);
    expect(table(out, "sources.csv")).toEqual([
      {
        id: "OfficeofStatistics",
        name: "Office of Statistics: Population and life expectancy by region and sex (updated 2024-03-01)",
      },
    ]);
    const rows = valueRows(out);
    // 36 cells, 3 of them null: a missing value is no row, never 0.
    expect(rows).toHaveLength(33);
    // Area 02 has no Population figure for 2021 in any of the three subgroups, which accounts for
    // the three null cells.
    expect(rows.some((r) => r[0] === "02" && r[1] === "Population" && r[4] === "2021")).toBe(false);
    expect(rows).toContainEqual([
      "01",
      "Life expectancy at birth",
      "years",
      "Females",
      "2021",
      "82.1",
    ]);
    expect(report).toContain(
      "roles.json: status: 3 values carry a status (p: 3); a package keeps no status with a value, so it was dropped.",
    );
    expect(report).toContain("roles.json: note: Figures for 2021 are provisional.");
  });

  it("reads a sparse value object, keeping 0 and leaving out absent and null cells", async () => {
    const { out, report } = await importOk([fixture("sparse.json")]);
    // The 0 for area 01 in 2021 has to survive as a row. A truth test on the value instead of a
    // test for null would lose it.
    expect(valueRows(out)).toEqual([
      ["01", "Births", "Value", "Total", "2018", "12"],
      ["01", "Births", "Value", "Total", "2021", "0"],
      ["02", "Births", "Value", "Total", "2020", "25"],
      ["03", "Births", "Value", "Total", "2021", "7.5"],
    ]);
    expect(report).toContain(
      'sparse.json: no unit is given; "Value" is written in indicators.csv.',
    );
  });

  it("imports the embedded datasets of a collection under the collection's label", async () => {
    const { out, report } = await importOk([fixture("collection.json")]);
    // The sector comes from the collection's label, not from the single datasets. Employment rate
    // has no Total among its subgroups, yet one of its rows is still marked as default.
    expect(
      table(out, "indicators.csv").map((r) => [r.sector, r.indicator, r.subgroup, r.default]),
    ).toEqual([
      ["Labour market", "Employment rate", "15-64 years", "yes"],
      ["Labour market", "Employment rate", "15-24 years", ""],
      ["Labour market", "Unemployment rate", "Total", "yes"],
    ]);
    expect(table(out, "areas.csv").map((a) => a.id)).toEqual(["01", "02", "03"]);
    expect(table(out, "package.csv")).toEqual([
      { key: "title", value: "Labour market" },
      { key: "language", value: "en" },
      { key: "default_ius", value: "1" },
    ]);
    // Item 2, counted from 0, is a mere reference. The import succeeds all the same and names the
    // link in its report.
    expect(report).toMatch(
      /link\.item\[2\]: the dataset is only linked \(https:\/\/example\.org\/data\/wages\)/,
    );
  });

  it("turns a category hierarchy into levels and parents", async () => {
    const { out } = await importOk([fixture("hierarchy.json")]);
    // The level is the depth in the hierarchy: U is 1, its children A and B are 2, and A1 below A
    // is 3. Rows come level by level, so a parent stands before its children, and the layer name
    // follows the level.
    expect(table(out, "areas.csv")).toEqual([
      { id: "U", name: "Union", level: "1", parent: "", layer: "level1" },
      { id: "A", name: "Country A", level: "2", parent: "U", layer: "level2" },
      { id: "B", name: "Country B", level: "2", parent: "U", layer: "level2" },
      { id: "A1", name: "Province A1", level: "3", parent: "A", layer: "level3" },
      { id: "A2", name: "Province A2", level: "3", parent: "A", layer: "level3" },
    ]);
  });

  it("puts the areas under a lone total area when there is no hierarchy", async () => {
    const dir = scratch();
    const file = path.join(dir, "flat.json");
    const raw = JSON.parse(readFileSync(fixture("sparse.json"), "utf8"));
    // Swaps in three other categories, this time with the index as a list instead of an object.
    // Cells are found by position, so the values stay valid under the new codes as long as the
    // count is the same.
    raw.dimension.region.category = {
      index: ["TOTAL", "01", "02"],
      label: { TOTAL: "Whole country", "01": "North", "02": "South" },
    };
    writeFileSync(file, JSON.stringify(raw));
    const { out } = await importOk([file]);
    // Nothing in the file says that TOTAL is the parent. It is put on level 1 and the two other
    // areas on level 2 below it.
    expect(table(out, "areas.csv").map((a) => [a.id, a.level, a.parent])).toEqual([
      ["TOTAL", "1", ""],
      ["01", "2", "TOTAL"],
      ["02", "2", "TOTAL"],
    ]);
  });

  it("reads a version-1 bundle: a package's data file maps back to its indicator, unit and subgroup", async () => {
    const { out } = await importOk([fixture("bundle.json")]);
    // The rows must carry the names of indicator, unit and subgroup in separate columns again.
    expect(valueRows(out)).toEqual([
      ["FIN", "Fertility rate", "Births per woman", "Total", "2000", "1.73"],
      ["FIN", "Fertility rate", "Births per woman", "Total", "2005", "1.8"],
      ["NOR", "Fertility rate", "Births per woman", "Total", "2000", "1.85"],
    ]);
  });

  it("gathers the subgroups of a package's data files, a total among them as the default", async () => {
    const sample = path.resolve(
      import.meta.dirname,
      "../../applicationPackage/default/database/en",
    );
    const entries = JSON.parse(
      readFileSync(path.join(sample, "template/master_ic_ius.json"), "utf8"),
    );
    const disasters = entries.find(
      (e: { I_Name: string }) => e.I_Name === "Deaths from natural disasters",
    );
    // A package keeps the data of each subgroup in a folder named by its IUS_NID, so one indicator
    // is handed over as several files.
    const files = disasters.ICIUSDataSubgroups.map((s: { IUS_NID: string }) =>
      path.join(sample, "data", s.IUS_NID, "l1.json"),
    );
    const { out } = await importOk(files);
    const rows = table(out, "indicators.csv");
    // Both sides are sorted because only the set of subgroups matters here, not their order.
    expect(rows.map((r) => r.subgroup).sort()).toEqual(
      disasters.ICIUSDataSubgroups.map((s: { S_Name: string }) => s.S_Name).sort(),
    );
    // Just one row may be the default, and it must be the subgroup that the package itself names
    // in DS_Name.
    expect(rows.filter((r) => r.default === "yes").map((r) => r.subgroup)).toEqual([
      disasters.DS_Name,
    ]);
  });

  it("takes the roles from the options where the file gives none", async () => {
    const dir = scratch();
    const file = path.join(dir, "noroles.json");
    const raw = JSON.parse(readFileSync(fixture("roles.json"), "utf8"));
    delete raw.role;
    writeFileSync(file, JSON.stringify(raw));
    // Calls the command directly, since importOk would fail on the exit code 1 expected here. The
    // message lists the dimensions, so the user can see which names the options accept.
    const run = await statlas("import", file, "--out", path.join(dir, "t"));
    expect(run.code).toBe(1);
    expect(run.stdout).toContain(
      "noroles.json: no dimension has the role geo; name one with --geo (the dimensions are concept, area, sex, year).",
    );
    // The same file goes through once the three options supply what the deleted role object held.
    const { out } = await importOk(
      [file],
      "--geo",
      "area",
      "--time",
      "year",
      "--metric",
      "concept",
      "--title",
      "Mine",
    );
    expect(table(out, "indicators.csv").map((r) => r.indicator)).toContain(
      "Life expectancy at birth",
    );
    expect(table(out, "package.csv")[0]).toEqual({ key: "title", value: "Mine" });
  });
});

describe("statlas import of SDMX-CSV", () => {
  it("reads the 1.0 layout: INDICATOR as the metric, UNIT_MEASURE as its unit, _T as the default", async () => {
    const { out, report } = await importOk([fixture("sdmx1.csv")]);
    // This layout gives codes without labels, so codes such as LE and YR stand as the names.
    expect(
      table(out, "indicators.csv").map((r) => [r.indicator, r.unit, r.subgroup, r.default]),
    ).toEqual([
      ["LE", "YR", "_T", "yes"],
      ["LE", "YR", "M", ""],
      ["LE", "YR", "F", ""],
      ["IMR", "PER_1000", "_T", "yes"],
    ]);
    expect(valueRows(out).filter((r) => r[0] === "02")).toEqual([
      ["02", "LE", "YR", "_T", "2020", "79.5"],
      ["02", "IMR", "PER_1000", "_T", "2020", "0"],
    ]);
    // The part before the colon in "OS:DF_HEALTH(1.0)" becomes the id of the source.
    expect(table(out, "sources.csv")).toEqual([{ id: "OS", name: "OS: DF_HEALTH(1.0)" }]);
    expect(report).toContain("sdmx1.csv: status: 6 values carry a status (A: 5, E: 1)");
  });

  it("reads the 2.0 layout with labels, leaving out deleted rows and NaN", async () => {
    const { out, report } = await importOk([fixture("sdmx2.csv")]);
    // Areas are listed in the order in which they appear, hence 03 before 02. Area 02 keeps its
    // row here although none of its values is imported, as the next check shows.
    expect(table(out, "areas.csv").map((a) => [a.id, a.name])).toEqual([
      ["01", "North & East"],
      ["03", "West, coast"],
      ["02", "South"],
    ]);
    expect(valueRows(out)).toEqual([
      ["01", "Population by sex", "Value", "Total", "2020", "1000"],
      ["01", "Population by sex", "Value", "Female", "2020", "510"],
      ["03", "Population by sex", "Value", "Total", "2020", "300"],
    ]);
    expect(table(out, "indicators.csv").find((r) => r.default === "yes")?.subgroup).toBe("Total");
    expect(report).toContain("sdmx2.csv: ACTION: 1 row marked D (delete) left out.");
  });
});

describe("statlas import of SDMX-CSV rows", () => {
  it("reports every bad row up to five, then counts the rest", async () => {
    // Replaces each number that stands right before a status A or E, so ",80.1,A," turns into
    // ",x,A,". The year is left alone because a value follows it, not a status. Six rows match:
    // five are reported one by one and the sixth is only counted.
    const file = sdmxWith((t) => t.replace(/,(\d+(\.\d+)?),(A|E),/g, ",x,$3,"));
    const run = await statlas("import", file, "--out", path.join(scratch(), "t"));
    expect(run.code).toBe(1);
    expect(run.stdout.split("\n").filter((l) => l.includes("is not a number"))).toHaveLength(5);
    expect(run.stdout).toContain("bad.csv: 1 more row has problems.");
  });

  it("notes a unit multiplier, keeping the values as given", async () => {
    // Changes the multiplier of a single row from 0 to 3. The value must still come out as 3.2,
    // not as 3200.
    const file = sdmxWith((t) => t.replace("2020,3.2,A,PER_1000,0", "2020,3.2,A,PER_1000,3"));
    const { out, report } = await importOk([file]);
    expect(report).toContain(
      "bad.csv: UNIT_MULT: some values are given in units of 10 to the power 3; they were imported as given.",
    );
    expect(valueRows(out)).toContainEqual(["01", "IMR", "PER_1000", "_T", "2020", "3.2"]);
  });
});

describe("statlas import of several files", () => {
  it("merges areas by code, accumulates indicators and sources, and reports a name conflict", async () => {
    const { out, report } = await importOk([fixture("roles.json"), fixture("sdmx2.csv")]);
    // The first file decides both order and names: sdmx2.csv alone lists 03 before 02 and calls it
    // "West, coast", but here the areas of roles.json came first.
    expect(table(out, "areas.csv").map((a) => [a.id, a.name])).toEqual([
      ["01", "North & East"],
      ["02", "South"],
      ["03", "West"],
    ]);
    // Indicators repeat once per subgroup in this table, so they are compared as sets.
    expect(new Set(table(out, "indicators.csv").map((r) => r.indicator))).toEqual(
      new Set(["Population", "Life expectancy at birth", "Population by sex"]),
    );
    expect(table(out, "sources.csv").map((s) => s.id)).toEqual(["OfficeofStatistics", "OS"]);
    expect(report).toContain(
      'sdmx2.csv: the area 03 is "West, coast" here but "West" in an earlier table; "West" is kept.',
    );
  });

  it("refuses a value that two files both give", async () => {
    const out = path.join(scratch(), "t");
    // Giving the same file twice makes each of its four values a duplicate, even though the
    // figures agree. The message counts them and names only the first.
    const run = await statlas(
      "import",
      fixture("sparse.json"),
      fixture("sparse.json"),
      "--out",
      out,
    );
    expect(run.code).toBe(1);
    expect(run.stdout).toContain(
      "sparse.json: 4 values are given by an earlier table too (the first: 01, Births (Value), Total, 2018).",
    );
    expect(existsSync(out)).toBe(false);
  });
});

/**
 * Types just the parts that the changes below reach into. The value is either a full list or an
 * object keyed by cell number, and one case swaps the first form for the second.
 */
interface RolesFixture {
  size: number[];
  value: unknown[] | Record<string, unknown>;
  role: Record<string, string[]>;
  dimension: Record<string, { category: { index: Record<string, number>; child?: unknown } }>;
}

/** roles.json with one change. */
function rolesWith(change: (raw: RolesFixture) => void): string {
  const raw = JSON.parse(readFileSync(fixture("roles.json"), "utf8"));
  // The change edits the object in place and its return value is ignored, which is why a bare pop
  // will do. The fixture is parsed anew for each call, so no change leaks into another case.
  change(raw);
  const file = path.join(scratch(), "bad.json");
  writeFileSync(file, JSON.stringify(raw));
  return file;
}

/** sdmx1.csv with one change. */
function sdmxWith(change: (text: string) => string): string {
  const file = path.join(scratch(), "bad.csv");
  // Here the change must return the new text. A replace that finds nothing returns the text as it
  // was, so the case would run on a good file; keep the search strings in step with the fixture.
  writeFileSync(file, change(readFileSync(fixture("sdmx1.csv"), "utf8")));
  return file;
}

describe("statlas import of bad input", () => {
  // Each case holds a function instead of a file, so the spoiled input is made only when its test
  // runs. The third entry is the complete line the report must contain, without the folder.
  it.each([
    [
      "id and size of different lengths",
      () => rolesWith((r) => r.size.pop()),
      "bad.json: size: id lists 4 dimensions but size 3.",
    ],
    [
      "a value list of the wrong length",
      () => rolesWith((r) => (r.value as unknown[]).pop()),
      "bad.json: value: value holds 35 entries but the sizes make 36 (2 × 3 × 3 × 2).",
    ],
    [
      "a dimension that is not in id",
      () =>
        rolesWith((r) => {
          r.dimension.extra = { category: { index: { x: 0 } } };
        }),
      'bad.json: dimension "extra": the dimension is not in id.',
    ],
    [
      "a category index that is not 0 to n-1",
      () =>
        rolesWith((r) => {
          // With three categories the positions are 0, 1 and 2. Moving F to 3 goes past the end
          // and also leaves a position without a category.
          r.dimension.sex.category.index.F = 3;
        }),
      'bad.json: dimension "sex" index: the category "F" has the index 3; the indexes should run from 0 to 2, each used once.',
    ],
    [
      "a sparse key out of range",
      () =>
        rolesWith((r) => {
          // The sizes make 36 cells, numbered 0 to 35, so the key "36" is the first one too high
          // while "0" is fine.
          r.value = { "0": 1, "36": 2 };
        }),
      'bad.json: value: the key "36" is not a cell number from 0 to 35.',
    ],
    [
      "a child that is not a category",
      () =>
        rolesWith((r) => {
          r.dimension.area.category.child = { "01": ["09"] };
        }),
      'bad.json: dimension "area" child "01": the child "09" is not a category.',
    ],
    [
      "a hierarchy with a cycle",
      () =>
        rolesWith((r) => {
          // Each area is the child of another, so there is no top to start from. The message
          // climbs from child to parent: 02 lies under 01, 01 under 03, and 03 under 02 again.
          r.dimension.area.category.child = { "01": ["02"], "02": ["03"], "03": ["01"] };
        }),
      'bad.json: dimension "area" child: the hierarchy makes a cycle: "02" > "01" > "03" > "02".',
    ],
    [
      "a role naming an unknown dimension",
      () =>
        rolesWith((r) => {
          r.role.geo = ["region"];
        }),
      'bad.json: role "geo": the dimension "region" is not in id.',
    ],
    [
      "a value that is not a number",
      () =>
        rolesWith((r) => {
          // A number written as text is refused, not converted.
          (r.value as unknown[])[4] = "1.5";
        }),
      'bad.json: value[4]: "1.5" is not a number or null.',
    ],
    [
      "SDMX-CSV without TIME_PERIOD",
      () => sdmxWith((t) => t.replace("TIME_PERIOD", "YEAR")),
      "bad.csv: line 1: there is no TIME_PERIOD column; SDMX-CSV gives each observation's time there.",
    ],
    [
      "SDMX-CSV without OBS_VALUE",
      () => sdmxWith((t) => t.replace("OBS_VALUE", "VALUE")),
      "bad.csv: line 1: there is no OBS_VALUE column; SDMX-CSV gives each observation's value there.",
    ],
    [
      "SDMX-CSV with a value that is not a number",
      () => sdmxWith((t) => t.replace(",80.1,", ",80.1 p,")),
      'bad.csv: line 2: the OBS_VALUE "80.1 p" is not a number.',
    ],
    [
      "SDMX-CSV giving one observation twice",
      () => sdmxWith((t) => `${t}OS:DF_HEALTH(1.0),A,01,LE,M,2020,78.3,A,YR,0\n`),
      "bad.csv: line 9: the same observation is given on line 3.",
    ],
  ])(
    "%s: exit 1, the problem as file: where: sentence, nothing written",
    async (_, make, expected) => {
      const file = make();
      const out = path.join(scratch(), "tables");
      const run = await statlas("import", file, "--out", out);
      expect(run.code).toBe(1);
      // The report prints the path of the file as it was given, so the folder is put in front of
      // the expected text. Splitting into lines first makes this a match of a whole line, not of a
      // part.
      expect(run.stdout.split("\n")).toContain(path.join(path.dirname(file), expected));
      expect(run.stderr).toMatch(/nothing was written/);
      // A single problem stops the import before the output folder is even created.
      expect(existsSync(out)).toBe(false);
    },
  );

  it.each([
    [
      "a picture",
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
      "the file is neither JSON nor CSV text.",
    ],
    ["broken JSON", Buffer.from('{"class": "dataset",'), "the file is not JSON ("],
    [
      "prose",
      Buffer.from("Population of the regions\nin 2020\n"),
      "its first line names no columns.",
    ],
  ])("%s exits 2 and writes nothing", async (_, bytes, expected) => {
    const dir = scratch();
    const file = path.join(dir, "input");
    writeFileSync(file, bytes);
    // A good file comes second, to show that one unreadable input is enough to stop the whole run.
    // The code is 2 here, against 1 for data files with faults in them.
    const run = await statlas("import", file, fixture("roles.json"), "--out", path.join(dir, "t"));
    expect(run.code).toBe(2);
    expect(run.stdout).toContain(`${file}: `);
    expect(run.stdout).toContain(expected);
    expect(existsSync(path.join(dir, "t"))).toBe(false);
  });

  it("leaves alone an --out folder that holds something other than tables", async () => {
    const dir = scratch();
    writeFileSync(path.join(dir, "thesis.txt"), "mine");
    const run = await statlas("import", fixture("roles.json"), "--out", dir);
    expect(run.code).toBe(2);
    expect(run.stderr).toContain("holds other files and no package.csv");
    // Being refused is not enough; the file that was there must still have its content.
    expect(readFileSync(path.join(dir, "thesis.txt"), "utf8")).toBe("mine");
  });

  it("ends in one line on an --out where no folder can be made", async () => {
    // A recursive mkdir never returns under /proc.
    const run = await statlas("import", fixture("roles.json"), "--out", "/proc/statlas-x");
    expect(run.code).toBe(2);
    expect(run.stderr.trim().split("\n")).toHaveLength(1);
  });
});

/** A square shape for each area, so that the tables build into a package. */
function addShapes(tables: string): void {
  // Groups the area ids by layer, because each layer needs a shape file of its own.
  const byLayer = new Map<string, string[]>();
  for (const a of table(tables, "areas.csv"))
    byLayer.set(a.layer, [...(byLayer.get(a.layer) ?? []), a.id]);
  mkdirSync(path.join(tables, "geojson"), { recursive: true });
  for (const [layer, ids] of byLayer) {
    // The area at position i gets the unit square from x = i to x = i + 1, so the squares of a
    // layer sit side by side without overlapping. The second one runs from 1 to 2. Its ring ends
    // on the point where it began, as GeoJSON demands, and ID_ ties the shape to the area.
    const features = ids.map((id, i) => ({
      type: "Feature",
      properties: { ID_: id },
      geometry: {
        type: "Polygon",
        coordinates: [
          [
            [i, 0],
            [i + 1, 0],
            [i + 1, 1],
            [i, 1],
            [i, 0],
          ],
        ],
      },
    }));
    // The file takes its name from the layer column, such as level1.json.
    writeFileSync(
      path.join(tables, "geojson", `${layer}.json`),
      JSON.stringify({ type: "FeatureCollection", features }),
    );
  }
}

/** Every cell of a JSON-stat fixture with a value, keyed as the package names it, read without the importer. */
function cellsOf(
  name: string,
  indicatorOf: (cell: string[]) => string,
  subgroupOf: (cell: string[]) => string,
) {
  const raw = JSON.parse(readFileSync(fixture(name), "utf8"));
  // For each dimension, the category ids in order of position. The index may be a list, already in
  // order, or an object from id to position, which has to be sorted by that position.
  const ids: string[][] = raw.id.map((d: string) => {
    const index = raw.dimension[d].category.index;
    return Array.isArray(index) ? index : Object.keys(index).sort((a, b) => index[a] - index[b]);
  });
  const cells = new Map<string, number>();
  const count = raw.size.reduce((a: number, b: number) => a * b, 1);
  for (let i = 0; i < count; i++) {
    const v = Array.isArray(raw.value) ? raw.value[i] : raw.value[String(i)];
    // Only null and absent cells are skipped; a 0 is a value and stays.
    if (v === null || v === undefined) continue;
    let rest = i;
    const cell: string[] = [];
    // Splits the cell number into one position per dimension, from the last, which varies fastest,
    // to the first. With sizes 2, 3, 3, 2 the cell 23 gives 1 (11 left), then 2 (3 left), then 0
    // (1 left), then 1: positions 1, 0, 2, 1. Going back, 1 × 18 + 0 × 6 + 2 × 2 + 1 is 23.
    for (let d = raw.size.length - 1; d >= 0; d--) {
      cell[d] = ids[d][rest % raw.size[d]];
      rest = Math.floor(rest / raw.size[d]);
    }
    // The area and the period are found through the roles, so the order of the dimensions may
    // differ between fixtures.
    const area = cell[raw.id.indexOf(raw.role.geo[0])];
    const period = cell[raw.id.indexOf(raw.role.time[0])];
    cells.set([area, indicatorOf(cell), subgroupOf(cell), period].join("|"), v);
  }
  return cells;
}

describe("import, build and values", () => {
  it("gives back exactly the values of the input files", async () => {
    const dir = scratch();
    const tables = path.join(dir, "tables");
    const pkg = path.join(dir, "package");
    const files = [fixture("roles.json"), fixture("sparse.json")];
    // The import runs twice on purpose. The first run writes areas.csv, from which the shapes are
    // made; the second writes to the same folder and can then build, as the shapes are in place.
    expect((await statlas("import", ...files, "--out", tables)).code).toBe(0);
    addShapes(tables);
    const built = await statlas("import", ...files, "--out", tables, "--build", pkg);
    expect(built.code, built.stdout).toBe(0);
    expect(built.stdout).toContain(`built ${pkg}\n`);

    const indicators = table(tables, "indicators.csv");
    const read = new Map<string, number>();
    // The package numbers its IUS by the rows of indicators.csv, starting at 1, so counting the
    // rows reaches all of them.
    for (let ius = 1; ius <= indicators.length; ius++) {
      const values = await statlas(
        "values",
        "--package",
        pkg,
        "--ius",
        String(ius),
        "--level",
        "1",
      );
      expect(values.code).toBe(0);
      for (const record of values.json()) {
        for (const t of record.TimePeriod) {
          // The key has to be put together just as in cellsOf, with area, indicator, subgroup and
          // period in that order, or the two maps could not match.
          read.set(
            [record.AreaID, record.IndicatorName, record.SubgroupName, t.id].join("|"),
            t.timeperioddata,
          );
        }
      }
    }
    // The labels are written out by hand, so the expected names do not pass through the importer.
    // Below, c[0] and c[2] are the first and third dimension of roles.json, concept and sex.
    const concept = { POP: "Population", LE: "Life expectancy at birth" } as Record<string, string>;
    const sex = { M: "Males", T: "Total", F: "Females" } as Record<string, string>;
    const expected = new Map([
      ...cellsOf(
        "roles.json",
        (c) => concept[c[0]],
        (c) => sex[c[2]],
      ),
      ...cellsOf(
        "sparse.json",
        () => "Births",
        () => "Total",
      ),
    ]);
    // 33 values from roles.json and 4 from sparse.json. The fixed number also shows that no key of
    // one file overwrote a key of the other, and that the comparison is not between two empty
    // maps.
    expect(expected.size).toBe(37);
    expect(read).toEqual(expected);
  });

  it("builds the README's example with its shapes into a package that validates", async () => {
    const dir = scratch();
    const example = path.resolve(import.meta.dirname, "../../examples/import");
    // The shapes are copied into the output folder beforehand, so a single run can import and
    // build.
    cpSync(path.join(example, "geojson"), path.join(dir, "tables", "geojson"), { recursive: true });
    const run = await statlas(
      "import",
      path.join(example, "population.json"),
      "--out",
      path.join(dir, "tables"),
      "--build",
      path.join(dir, "package"),
    );
    expect(run.code, run.stdout).toBe(0);
    // The "built" line must be the last thing printed.
    expect(run.stdout).toMatch(/built .*package\n$/);
  });
});
