/*
 * Damages copies of fixture packages and checks that the commands report it briefly and do not
 * hang. Data files are made unreadable, linked to the outside or replaced by a FIFO, for the
 * commands that draw on them and for validate. The last test closes the output of a running
 * command early. Expected messages start with the command or the file concerned, so a vague error
 * fails too.
 */
import { execFileSync, spawn } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import { FIXTURES } from "../../test/helpers/fixturePlatform";
import { statlas } from "../../test/helpers/statlasCli";

const ROOT = path.resolve(import.meta.dirname, "../..");

/** A private copy of a fixture package. */
function copyOf(fixture: string): string {
  // A new folder for every call, so damage done by one test cannot reach the fixtures or another
  // test.
  const dir = path.join(mkdtempSync(path.join(tmpdir(), "statlas-faults-")), "pkg");
  cpSync(path.join(FIXTURES, fixture), dir, { recursive: true });
  return dir;
}

const oneLine = (text: string) => text.trimEnd().split("\n");

describe("statlas values, chart and map on a data file that cannot be read", () => {
  const DATA = "database/en/data/101/l2.json";
  // Each change receives the file's text and returns the damaged text. The last one still yields
  // valid JSON and alters just the position given for A1, so parsing alone would not notice it.
  it.each([
    ["not JSON", () => "{ not json"],
    ["truncated", (text: string) => text.slice(0, text.length / 2)],
    ["a broken category index", (text: string) => text.replace('"A1":0', '"A1":9')],
  ])("a file %s: one line naming it on stderr, exit 1", async (_, change) => {
    const pkg = copyOf("builders");
    const file = path.join(pkg, DATA);
    writeFileSync(file, change(readFileSync(file, "utf8")));
    for (const argv of [
      ["values", "--package", pkg, "--ius", "101", "--level", "2"],
      ["chart", "--package", pkg, "--ius", "101", "--areas", "A1,A2"],
      ["map", "--package", pkg, "--ius", "101", "--level", "2", "--no-shapes"],
    ]) {
      const run = await statlas(...argv);
      // The command name is compared along with the status so that a failure in this loop shows
      // which of the three commands it was.
      expect([argv[0], run.code]).toEqual([argv[0], 1]);
      expect(oneLine(run.stderr)).toEqual([
        expect.stringMatching(new RegExp(`^statlas ${argv[0]}: cannot read ${DATA}: `)),
      ]);
    }
  });

  it("a link out of the package in place of a data file is named, and not read", async () => {
    const pkg = copyOf("builders");
    // Beside the package folder, not inside it. The copied file is intact, so a read that followed
    // the link would succeed and print values.
    const outside = path.join(path.dirname(pkg), "l2.json");
    cpSync(path.join(pkg, DATA), outside);
    rmSync(path.join(pkg, DATA));
    symlinkSync(outside, path.join(pkg, DATA));
    const run = await statlas("values", "--package", pkg, "--ius", "101", "--level", "2");
    expect([run.code, run.stdout]).toEqual([1, ""]);
    expect(oneLine(run.stderr)).toEqual([
      `statlas values: cannot read ${DATA}: a link leads out of its root`,
    ]);
  });

  it("a FIFO in place of a data file or a catalogue never waits", async () => {
    const pkg = copyOf("builders");
    rmSync(path.join(pkg, DATA));
    // Opening a FIFO for reading normally blocks until a writer appears, and none ever does here;
    // a plain read would hang the test.
    execFileSync("mkfifo", [path.join(pkg, DATA)]);
    const values = await statlas("values", "--package", pkg, "--ius", "101", "--areas", "A1");
    // A FIFO at a data file's path yields no values and is no error, whereas the same thing at the
    // catalogue's path below ends with status 2.
    expect([values.code, values.json()]).toEqual([0, []]);
    const catalogue = path.join(pkg, "database/en/template/master_area.json");
    rmSync(catalogue);
    execFileSync("mkfifo", [catalogue]);
    const run = await statlas("values", "--package", pkg, "--ius", "101", "--areas", "A1");
    expect(run.code).toBe(2);
    expect(oneLine(run.stderr)).toEqual([
      expect.stringMatching(/^statlas values: cannot read the area catalogue: /),
    ]);
  });
});

describe("statlas validate on files that hold the wrong things", () => {
  it.each([
    ["a data file holding null", "database/en/data/1/l1.json", "null"],
    ["a shape file holding null", "database/geojson/parts.json", "null"],
    ["a FIFO in place of a catalogue", "database/en/template/master_source.json", null],
  ])("%s is a problem named on one line, exit 1", async (_, relative, content) => {
    const pkg = copyOf("validate-good");
    const file = path.join(pkg, relative);
    // Removed first because mkfifo fails on a path that exists.
    rmSync(file);
    if (content === null) execFileSync("mkfifo", [file]);
    else writeFileSync(file, content);
    const run = await statlas("validate", pkg);
    expect(run.code).toBe(1);
    // Counts the lines that begin with the damaged file's path, so reporting the same file twice
    // fails as well. Other problems may appear beside it.
    expect(run.stdout.split("\n").filter((l) => l.startsWith(`${relative}: `))).toHaveLength(1);
  });
});

describe("output closed early", () => {
  it("statlas map | head ends quietly with status 0", async () => {
    const child = spawn(
      process.execPath,
      [
        path.join(ROOT, "bin/statlas.mjs"),
        "map",
        "--package",
        path.join(ROOT, "applicationPackage/default"),
        "--ius",
        "1",
        "--level",
        "3",
      ],
      { stdio: ["ignore", "pipe", "pipe"] },
    );
    let stderr = "";
    child.stderr.on("data", (chunk) => {
      stderr += chunk;
    });
    // Like head: read a little, then close the pipe while the command still writes.
    child.stdout.once("data", () => child.stdout.destroy());
    // The close event comes after the streams have ended, so stderr is complete when it is
    // compared. The code would be null if a signal had ended the process.
    const code = await new Promise<number | null>((resolve) => child.on("close", resolve));
    expect([code, stderr]).toEqual([0, ""]);
  }, 60_000);
});
