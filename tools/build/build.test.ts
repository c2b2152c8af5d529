/*
 * Runs whole builds of the example tables in scratch folders and checks either the package that
 * comes out or the problems that are reported. Refusal tests copy the example, spoil one file of
 * the copy and pass the folder to `failureOf`, which turns the expected `BuildFailure` into its
 * list of messages. The expected messages quote line numbers of the example, so a row added to or
 * removed from its tables can shift them. Refusals into a new folder must leave nothing there, and
 * one into an existing package must leave its content alone.
 */
import { execFileSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import { createNodePlatform } from "../../src/platform/node/nodePlatform";
import { createServices } from "../../src/services";
import { validatePackage } from "../validate/validatePackage";
import { BuildFailure } from "./model";
import { buildPackage } from "./writeBuild";

/**
 * Resolved from this folder, so the working directory does not matter. The tests build from it but
 * change only copies, since they share it.
 */
const EXAMPLE = path.resolve(import.meta.dirname, "../../examples/csv-package");

/**
 * Gives a new folder on each call, so two tests never meet in the same output. Callers append a
 * name such as "pkg" that does not exist yet, which lets them check that a refused build did not
 * create it.
 */
function scratch(): string {
  return mkdtempSync(path.join(tmpdir(), "statlas-build-"));
}

/** A copy of the example with one table changed. */
function exampleWith(file: string, change: (text: string) => string): string {
  // One level below the scratch folder, which leaves room beside the tables for a file that lies
  // outside them; the link case needs that.
  const dir = path.join(scratch(), "tables");
  cpSync(EXAMPLE, dir, { recursive: true });
  const full = path.join(dir, file);
  // A `change` whose search text is no longer in the table writes the table back as it was. The
  // build then succeeds and `failureOf` throws, so an outdated case cannot pass unnoticed.
  writeFileSync(full, change(readFileSync(full, "utf8")));
  return dir;
}

/**
 * Gives the problems of a build that must fail. An error of another class is thrown on, so a crash
 * is not taken for a refusal, and a build that succeeds fails the test.
 */
async function failureOf(from: string, out: string): Promise<string[]> {
  try {
    await buildPackage(from, out);
  } catch (err) {
    if (err instanceof BuildFailure) return err.problems;
    throw err;
  }
  throw new Error("the build succeeded");
}

describe("buildPackage", () => {
  it("builds the example into a package that validates and reads back its values", async () => {
    const out = path.join(scratch(), "pkg");
    await buildPackage(EXAMPLE, out);
    expect(await validatePackage(out)).toEqual({ kind: "checked", problems: [] });
    // Reads the package back through the application's own services, so the writer and the readers
    // are tested against each other.
    const services = createServices(createNodePlatform({ packageDir: out }));
    const entries = await services.masterIC_IUS.GetMasterIC_IUSJSON("en");
    // The last column is the number the build gives each row of indicators.csv, counted from 1 in
    // table order.
    expect(entries.map((e) => [e.IC_Name, e.I_Name, e.D_IUS_NID])).toEqual([
      ["Health", "Life expectancy at birth", "1"],
      ["Population", "Total population", "2"],
      ["Population", "Fertility rate", "3"],
    ]);
    // The `|| []` turns a falsy result into an undefined `finland`, so the next line fails the
    // test instead of the destructuring.
    const [finland] =
      (await services.readjsonstat.ReadJSONStat("en", "l2", "1", [{ A_Id: "FIN" }])) || [];
    expect(finland.MRD).toBe("2005");
    expect(finland.TimePeriod.map((t) => t.id)).toEqual(["1995", "2000", "2005"]);
    // The expected number comes from the table itself, so it need not be kept in step here. The
    // prefix covers five fields, which puts the value at index 5; splitting on commas works
    // because none of those fields holds one.
    const csvLine = readFileSync(path.join(EXAMPLE, "values.csv"), "utf8")
      .split("\n")
      .find((l) => l.startsWith("FIN,Life expectancy at birth,Years,Total,2005,"));
    expect(finland.TimePeriod[2].timeperioddata).toBe(Number(csvLine?.split(",")[5]));
    const defaults = await services.masterareadefault.GetMasterAreasDefaultReset("en");
    // FIN and SWE are at level 2 in areas.csv, so this list can only come from defaults.csv and
    // not from the fallback to level 1.
    expect(defaults.map((d) => d.A_Id)).toEqual(["FIN", "NOR", "SWE"]);
  });

  it.each([
    [
      "a value that is not a number",
      "values.csv",
      (t: string) =>
        t.replace(
          "FIN,Life expectancy at birth,Years,Total,1995,76.94",
          "FIN,Life expectancy at birth,Years,Total,1995,n/a",
        ),
      'values.csv:2: the value "n/a" is not a decimal number.',
    ],
    ...[
      ["0x1F", "is not a decimal number."],
      ["0b11", "is not a decimal number."],
      ["1e-400", "is too small to store; it would become 0."],
      ["1e400", "is too large to store."],
    ].map(([raw, why]): [string, string, (t: string) => string, string] => [
      `the value ${raw}`,
      "values.csv",
      (t) => t.replace("Total,1995,76.94", `Total,1995,${raw}`),
      `values.csv:2: the value "${raw}" ${why}`,
    ]),
    [
      "a values table with only its header",
      "values.csv",
      (t: string) => `${t.split("\n")[0]}\n`,
      "values.csv: the table lists no values; a package needs at least one.",
    ],
    [
      "a map level written in hexadecimal",
      "package.csv",
      (t: string) => t.replace("map_level,2", "map_level,0x2"),
      "package.csv: map_level 0x2 is not a level of areas.csv.",
    ],
    [
      "a value for an unknown area",
      "values.csv",
      (t: string) => `${t}XXX,Fertility rate,Births per woman,Total,2005,1.5,Gapminder\n`,
      "values.csv:20: the area XXX is not in areas.csv.",
    ],
    [
      "a value twice",
      "values.csv",
      (t: string) => `${t}FIN,Fertility rate,Births per woman,Total,1995,1.5,Gapminder\n`,
      "values.csv:20: a value for FIN in 1995 is given on an earlier line.",
    ],
    [
      "an unknown source",
      "values.csv",
      (t: string) => `${t}FIN,Fertility rate,Births per woman,Total,2010,1.5,Nobody\n`,
      "values.csv:20: the source Nobody is not in sources.csv.",
    ],
    [
      "an unknown subgroup",
      "values.csv",
      (t: string) => `${t}FIN,Fertility rate,Births per woman,Urban,2010,1.5,Gapminder\n`,
      "values.csv:20: Fertility rate (Births per woman), Urban is not in indicators.csv.",
    ],
    [
      "a source quoting a line break, on one line",
      "values.csv",
      (t: string) => `${t}FIN,Fertility rate,Births per woman,Total,2010,1.5,"No\nbody"\n`,
      "values.csv:20: the source No body is not in sources.csv.",
    ],
    [
      "a parent that is not an area",
      "areas.csv",
      (t: string) => t.replace("SWE,Sweden,2,NORDIC", "SWE,Sweden,2,BALTIC"),
      'areas.csv:5: the parent "BALTIC" is not an area of the table.',
    ],
    [
      "an area id that could leave its folder",
      "areas.csv",
      (t: string) => t.replace("SWE,Sweden", "../SWE,Sweden"),
      'areas.csv:5: the id "../SWE" is empty or cannot name a file.',
    ],
    [
      "a row with too few fields",
      "indicators.csv",
      (t: string) => `${t}Health,Only two\n`,
      "indicators.csv:5: the row has 2 fields but the header 6.",
    ],
    [
      "two default subgroups",
      "indicators.csv",
      (t: string) => `${t}Health,Life expectancy at birth,Years,Female,yes,yes\n`,
      "indicators.csv:5: Life expectancy at birth (Years) has a default subgroup already.",
    ],
    [
      "a source id with an underscore",
      "sources.csv",
      (t: string) => t.replace("Gapminder,", "Gap_minder,"),
      'sources.csv:2: the id "Gap_minder" must be given and hold no underscore.',
    ],
    [
      "an unclosed quote",
      "sources.csv",
      (t: string) => `${t}X,"no end\n`,
      "sources.csv:3: a quoted field is not closed.",
    ],
    [
      "a missing column",
      "areas.csv",
      (t: string) => t.replace("id,name,level,parent,layer", "id,name,level,parent"),
      "areas.csv:1: the header lacks the column layer.",
    ],
  ])("refuses %s with its line and reason", async (_, file, change, expected) => {
    const out = path.join(scratch(), "pkg");
    const problems = await failureOf(exampleWith(file, change), out);
    // Rows that lean on a bad row may be reported after it; the cause comes first.
    expect(problems[0]).toBe(expected);
    // A refused build must not leave even an empty output folder.
    expect(existsSync(out)).toBe(false);
  });

  // These cases act on the file on disk, because a change of its text could not express them. In
  // the first, é is a single byte in Latin-1, and that byte followed by a line end is not valid
  // UTF-8.
  it.each<[string, (file: string) => void, string]>([
    [
      "Latin-1 bytes",
      (f) => writeFileSync(f, Buffer.from("id,name\nGapminder,Gapminder\nX,Caf\u00e9\n", "latin1")),
      "sources.csv:3: the line holds bytes that are not UTF-8 text; save the file as UTF-8.",
    ],
    [
      "a folder",
      (f) => {
        rmSync(f);
        mkdirSync(f);
      },
      "sources.csv: the file cannot be read: it is not a file.",
    ],
    [
      "a FIFO",
      (f) => {
        rmSync(f);
        // Opening a FIFO for reading normally waits for a writer, so the build must refuse it
        // before reading or the test would hang. The case needs a system that has the `mkfifo`
        // command.
        execFileSync("mkfifo", [f]);
      },
      "sources.csv: the file cannot be read: it is not a file.",
    ],
    [
      "a link out of the folder of tables",
      (f) => {
        // Two levels up is the scratch folder that holds "tables". The link's target is a good
        // copy of the table, so only its place can be the reason for the refusal.
        const outside = path.join(path.dirname(path.dirname(f)), "sources.csv");
        cpSync(f, outside);
        rmSync(f);
        symlinkSync(outside, f);
      },
      "sources.csv: the file is a link that leads out of the folder of tables.",
    ],
  ])("refuses a table that is %s", async (_, change, expected) => {
    const dir = exampleWith("sources.csv", (t) => t);
    change(path.join(dir, "sources.csv"));
    const out = path.join(scratch(), "pkg");
    expect(await failureOf(dir, out)).toContain(expected);
    expect(existsSync(out)).toBe(false);
  });

  it("refuses shapes whose geometry is not GeoJSON", async () => {
    // Replacing a string changes its first occurrence only, which is why the message names feature
    // 0.
    const dir = exampleWith("geojson/group.json", (t) => t.replace('"MultiPolygon"', '"Blob"'));
    expect((await failureOf(dir, path.join(scratch(), "pkg")))[0]).toMatch(
      /^geojson\/group\.json: feature 0 \(ID_ \w+\): the geometry type "Blob" is not a GeoJSON geometry/,
    );
  });

  it("leaves an existing package whole when a build fails", async () => {
    const out = path.join(scratch(), "pkg");
    await buildPackage(EXAMPLE, out);
    // Taken before the failing build, as the text to compare with afterwards.
    const before = readFileSync(path.join(out, "database/en/template/master_area.json"), "utf8");
    const bad = exampleWith("areas.csv", (t) => t.replace("FIN,Finland,2", "FIN,Finland,x"));
    expect(await failureOf(bad, out)).toContain(
      'areas.csv:3: the level "x" is not a whole number from 1.',
    );
    expect(readFileSync(path.join(out, "database/en/template/master_area.json"), "utf8")).toBe(
      before,
    );
    // The build runs in this process, so the process id in the name of a partial folder beside
    // `out` would be this one.
    expect(existsSync(`${out}.partial-${process.pid}`)).toBe(false);
  });
});
