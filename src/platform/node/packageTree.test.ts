/*
 * Builds real folders, links and a FIFO on disk to check which entries the package walk lists,
 * which ones stop it, and what `packageFileAt` resolves. Each test starts from a fresh `tree`,
 * adds its own entries and then calls the code. The FIFO case runs the `mkfifo` command, so it
 * needs a system that has one.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import { listPackageFiles, packageFileAt } from "./packageTree";

/**
 * `secret.txt` lies beside the package, not in it, which gives the link tests a target that
 * exists: they are refused for where the link leads, not for a missing file.
 */
function tree() {
  const base = mkdtempSync(path.join(tmpdir(), "statlas-tree-"));
  const pkg = path.join(base, "package");
  mkdirSync(path.join(pkg, "stock/language"), { recursive: true });
  writeFileSync(path.join(pkg, "stock/appconfig.json"), "{}");
  writeFileSync(path.join(base, "secret.txt"), "outside");
  return { base, pkg };
}

describe("the package files the app's build copies", () => {
  it("lists files and follows links that stay inside, once each", () => {
    const { pkg } = tree();
    symlinkSync(path.join(pkg, "stock/appconfig.json"), path.join(pkg, "stock/copy.json"));
    // Leads back to the package itself. The walk takes it for a folder, finds its real path
    // already walked and returns, so the loop ends and adds no file.
    symlinkSync(pkg, path.join(pkg, "stock/language/loop"));
    expect(listPackageFiles(pkg)).toEqual(["stock/appconfig.json", "stock/copy.json"]);
    // The copy is listed under its own name yet served from the file it links to.
    expect(packageFileAt(pkg, "stock/copy.json")).toBe(path.join(pkg, "stock/appconfig.json"));
  });

  it.each<[string, (base: string, pkg: string) => void, RegExp]>([
    [
      "a file link out of the package",
      (base, pkg) => symlinkSync(path.join(base, "secret.txt"), path.join(pkg, "stock/a.json")),
      /stock\/a\.json .* is a link that leads out of the package or nowhere/,
    ],
    [
      "a folder link out of the package",
      (base, pkg) => symlinkSync(base, path.join(pkg, "database")),
      /database .* is a link that leads out of the package or nowhere/,
    ],
    [
      "a dangling link",
      (base, pkg) => symlinkSync(path.join(base, "gone"), path.join(pkg, "stock/b.json")),
      /stock\/b\.json .* is a link that leads out of the package or nowhere/,
    ],
    [
      "a FIFO",
      (_, pkg) => execFileSync("mkfifo", [path.join(pkg, "stock/fifo.json")]),
      /stock\/fifo\.json .* is neither a file nor a folder/,
    ],
  ])("stops at %s, naming it", (_, make, message) => {
    const { base, pkg } = tree();
    make(base, pkg);
    expect(() => listPackageFiles(pkg)).toThrow(message);
  });

  it("serves no file through a link out of the package", () => {
    const { base, pkg } = tree();
    symlinkSync(path.join(base, "secret.txt"), path.join(pkg, "stock/a.json"));
    expect(packageFileAt(pkg, "stock/a.json")).toBeNull();
    // A folder inside the package has a real path but isn't a file, so it gives null too.
    expect(packageFileAt(pkg, "stock")).toBeNull();
  });
});
