/*
 * Calls the validate command's run function directly, in the test process, and checks its exit
 * code with what it prints. The three codes are covered: 0 without problems, 1 with problems, 2
 * for a folder that is no package.
 */
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UsageError } from "../args";
import { run } from "./validate";

const GOOD = path.resolve(import.meta.dirname, "../../test/fixtures/validate-good");

/**
 * Silences both streams and records what goes to them. It must be called before run; the two
 * functions join the chunks written so far.
 */
function output() {
  const out = vi.spyOn(process.stdout, "write").mockImplementation(() => true);
  const err = vi.spyOn(process.stderr, "write").mockImplementation(() => true);
  return {
    out: () => out.mock.calls.map((c) => String(c[0])).join(""),
    err: () => err.mock.calls.map((c) => String(c[0])).join(""),
  };
}

// Puts the real stream functions back, so one test's recording does not reach into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("statlas validate", () => {
  it("exits 0 on a clean package", async () => {
    const o = output();
    expect(await run([GOOD])).toBe(0);
    expect(o.out()).toBe("");
  });

  it("exits 1 and prints one line per problem", async () => {
    const dir = path.join(mkdtempSync(path.join(tmpdir(), "statlas-cli-")), "pkg");
    // Works on a copy, because the next step deletes a file and the fixture is shared.
    cpSync(GOOD, dir, { recursive: true });
    rmSync(path.join(dir, "database/geojson/parts.json"));
    const o = output();
    expect(await run([dir])).toBe(1);
    expect(o.out()).toBe("database/geojson/parts.json: the file is missing.\n");
  });

  it("exits 2 for a folder that is not a package", async () => {
    const o = output();
    expect(await run([path.dirname(GOOD)])).toBe(2);
    expect(o.err()).toMatch(/not a package folder/);
  });

  it("asks for exactly one folder", async () => {
    await expect(run([])).rejects.toBeInstanceOf(UsageError);
  });
});
