/*
 * Runs the build command as a user would, against folders made fresh under the system's temporary
 * directory. The first group covers what --out may point at: paths that are refused and left
 * alone, packages that are replaced, and a disk that fills up. The second group breaks one input
 * table and checks the report. Exit status 2 marks a refused output path here, and 1 a build that
 * failed on its tables or while writing.
 */
import { execFileSync, spawnSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import { statlas } from "../../test/helpers/statlasCli";

const ROOT = path.resolve(import.meta.dirname, "../..");
const EXAMPLE = path.join(ROOT, "examples/csv-package");
const scratch = () => mkdtempSync(path.join(tmpdir(), "statlas-build-cli-"));

/** What a path holds, deep enough to see that a refused build left it alone. */
function snapshot(p: string): unknown {
  // lstat looks at the link itself, so a dangling link is recorded as a link and not taken for a
  // missing path.
  const stat = lstatSync(p, { throwIfNoEntry: false });
  if (!stat) return null;
  if (stat.isSymbolicLink()) return { link: readlinkSync(p) };
  if (stat.isDirectory()) {
    return Object.fromEntries(readdirSync(p).map((n) => [n, snapshot(path.join(p, n))]));
  }
  // A FIFO or device is named but not read, since reading one could block the test.
  return stat.isFile() ? readFileSync(p, "utf8") : "special";
}

describe("statlas build --out", () => {
  it.each<[string, (dir: string) => string]>([
    [
      "a file",
      (d) => {
        writeFileSync(path.join(d, "out.txt"), "keep me");
        return path.join(d, "out.txt");
      },
    ],
    ["/dev/null", () => "/dev/null"],
    [
      "a dangling link",
      (d) => {
        // The target is not created, so the link leads nowhere.
        symlinkSync(path.join(d, "nowhere"), path.join(d, "link"));
        return path.join(d, "link");
      },
    ],
    ["a folder in /proc", () => "/proc/statlas-x"],
    [
      "a folder of the user's files",
      (d) => {
        mkdirSync(path.join(d, "home"));
        writeFileSync(path.join(d, "home/NOTES.md"), "mine");
        return path.join(d, "home");
      },
    ],
    [
      "a folder whose stock and database are plain files",
      (d) => {
        // The names are those of a package's two folders but the types are wrong, so a check by
        // name alone would let the build overwrite these files.
        mkdirSync(path.join(d, "fake"));
        writeFileSync(path.join(d, "fake/stock"), "a file");
        writeFileSync(path.join(d, "fake/database"), "another");
        return path.join(d, "fake");
      },
    ],
  ])("refuses %s with one line and exit 2, leaving it as it was", async (_, make) => {
    const dir = scratch();
    const out = make(dir);
    // Taken after make has set up the case and before the command runs. For /dev/null and /proc
    // the scratch folder is empty, so there the comparison shows that nothing was left in it.
    const before = snapshot(dir);
    const run = await statlas("build", "--from", EXAMPLE, "--out", out);
    expect(run.code).toBe(2);
    // Comparing with an array of one element also proves that stderr holds a single line, with no
    // stack trace after it.
    expect(run.stderr.trimEnd().split("\n")).toEqual([
      expect.stringMatching(
        /^statlas build: .*(not a folder|not a package folder|leads nowhere|cannot write beside)/,
      ),
    ]);
    expect(snapshot(dir)).toEqual(before);
  });

  it("replaces an earlier package and keeps the folder's other entries", async () => {
    const out = path.join(scratch(), "pkg");
    expect((await statlas("build", "--from", EXAMPLE, "--out", out)).code).toBe(0);
    writeFileSync(path.join(out, "NOTES.md"), "mine");
    mkdirSync(path.join(out, ".git"));
    writeFileSync(path.join(out, ".git/config"), "[core]");
    // A leftover inside database must go, because that folder is replaced as a whole, while
    // entries beside database and stock stay.
    writeFileSync(path.join(out, "database/stale.json"), "{}");
    expect((await statlas("build", "--from", EXAMPLE, "--out", out)).code).toBe(0);
    expect(readdirSync(out).sort()).toEqual([".git", "NOTES.md", "database", "stock"]);
    expect(readFileSync(path.join(out, ".git/config"), "utf8")).toBe("[core]");
    expect(existsSync(path.join(out, "database/stale.json"))).toBe(false);
    expect((await statlas("validate", out)).code).toBe(0);
  });

  it("replaces the package a link leads to and keeps the link", async () => {
    const dir = scratch();
    const real = path.join(dir, "pkg-v1");
    expect((await statlas("build", "--from", EXAMPLE, "--out", real)).code).toBe(0);
    symlinkSync(real, path.join(dir, "current"));
    expect(
      (await statlas("build", "--from", EXAMPLE, "--out", path.join(dir, "current"))).code,
    ).toBe(0);
    expect(lstatSync(path.join(dir, "current")).isSymbolicLink()).toBe(true);
    // The exact listing also shows that no temporary folder stays behind next to the package.
    expect(readdirSync(dir).sort()).toEqual(["current", "pkg-v1"]);
  });

  it("says a full disk in one line, exit 1, and replaces nothing", (ctx) => {
    const dir = scratch();
    // A small file system of its own, where only a user namespace may mount one.
    const probe = spawnSync("unshare", ["-rm", "true"]);
    // Where user namespaces are not permitted the probe fails, and the test is skipped instead of
    // failing for a reason outside the command.
    if (probe.status !== 0) ctx.skip();
    // The status and what is left on the small file system are read before it goes away.
    const script = [
      `mount -t tmpfs -o size=24k tmpfs "${dir}"`,
      `{ "${process.execPath}" "${path.join(ROOT, "bin/statlas.mjs")}" build --from "${EXAMPLE}" --out "${dir}/pkg"; echo "status $?"; ls -A "${dir}"; }`,
    ].join(" && ");
    // The mount exists in the namespace of this shell and goes away with it, so nothing has to be
    // unmounted. The && after mount keeps the build from running on the real disk if mounting
    // fails.
    const run = spawnSync("unshare", ["-rm", "sh", "-c", script], { encoding: "utf8" });
    // ls -A would print after the status, so this exact text also means the small file system was
    // left empty: no package and no partial files.
    expect(run.stdout).toBe("status 1\n");
    expect(run.stderr.trimEnd().split("\n")).toEqual([
      expect.stringMatching(
        /^statlas build: cannot write the package to .*no space left on device/,
      ),
    ]);
  }, 60_000);
});

describe("statlas build --from", () => {
  it.each<[string, (file: string) => void]>([
    ["a folder", (f) => mkdirSync(f)],
    ["a FIFO", (f) => execFileSync("mkfifo", [f])],
  ])("%s in place of a CSV is a problem on one line, exit 1", async (_, make) => {
    const tables = path.join(scratch(), "tables");
    // The tables are copied because the next step removes one of them, and the example must stay
    // whole for the other tests.
    cpSync(EXAMPLE, tables, { recursive: true });
    rmSync(path.join(tables, "defaults.csv"));
    make(path.join(tables, "defaults.csv"));
    const run = await statlas("build", "--from", tables, "--out", path.join(scratch(), "pkg"));
    expect(run.code).toBe(1);
    // The problem itself goes to stdout and the summary to stderr, so the two streams are checked
    // apart.
    expect(run.stdout).toBe("defaults.csv: the file cannot be read: it is not a file.\n");
    expect(run.stderr).toBe("statlas build: 1 problem in the tables; nothing was written\n");
  });
});
