import {
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  realpathSync,
  renameSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import * as nodePath from "node:path";
import { readRegularFileSync } from "../../src/platform/node/safeFiles";
import { confinePath } from "../../src/platform/paths";
import { CONFIG_PATH } from "../../src/services/appconfiguration";
import { oneLine } from "../../src/services/common";
import { CommandFailure, UsageError } from "../args";

/**
 * The output folder cannot take a package (it holds something other than a
 * package, or it is not a folder): it is left alone, and the CLI refuses it
 * like any bad argument.
 */
export class NotReplaceable extends UsageError {}

/** The entries a package consists of; anything else in its folder is the user's and stays. */
const PACKAGE_PARTS = ["stock", "database"];

const reason = (err: unknown) => oneLine((err as Error).message);

const isFolder = (path: string) => lstatSync(path, { throwIfNoEntry: false })?.isDirectory();

/** A folder whose stock/ and database/ are folders and whose configuration is a JSON object. */
function isPackageFolder(dir: string): boolean {
  if (!PACKAGE_PARTS.every((part) => isFolder(nodePath.join(dir, part)))) return false;
  try {
    const config = JSON.parse(readRegularFileSync(nodePath.join(dir, CONFIG_PATH)).toString());
    return config !== null && typeof config === "object" && !Array.isArray(config);
  } catch {
    return false;
  }
}

/** The real folder that `outDir` names, when it is new, empty or a package. */
function target(outDir: string): string {
  let dir = nodePath.resolve(outDir);
  let stat = lstatSync(dir, { throwIfNoEntry: false });
  if (stat?.isSymbolicLink()) {
    if (!existsSync(dir)) throw new NotReplaceable(`${outDir} is a link that leads nowhere`);
    dir = realpathSync(dir);
    stat = lstatSync(dir);
  }
  if (!stat) return dir;
  if (!stat.isDirectory())
    throw new NotReplaceable(`${outDir} is not a folder; it was not replaced`);
  if (readdirSync(dir).length > 0 && !isPackageFolder(dir)) {
    throw new NotReplaceable(`${outDir} exists and is not a package folder; it was not replaced`);
  }
  return dir;
}

/**
 * Creates a folder and its missing parents one at a time: a recursive mkdir
 * never returns on a file system that refuses new folders, such as /proc.
 */
export function makeFolder(dir: string): void {
  const missing: string[] = [];
  for (let d = dir; !existsSync(d); d = nodePath.dirname(d)) missing.unshift(d);
  for (const d of missing) mkdirSync(d);
}

/**
 * Writes a package tree into a scratch folder beside its target; only a
 * complete tree replaces the target's package, so a failure never leaves
 * half a package, and entries of the target that are no part of a package
 * are never touched.
 */
export class PackageWriter {
  private constructor(
    readonly outDir: string,
    private readonly scratch: string,
  ) {}

  static open(outDir: string): PackageWriter {
    const dir = target(outDir);
    const scratch = `${dir}.partial-${process.pid}`;
    try {
      rmSync(scratch, { recursive: true, force: true });
      makeFolder(nodePath.dirname(scratch));
      mkdirSync(scratch);
    } catch (err) {
      throw new NotReplaceable(`cannot write beside ${outDir}: ${reason(err)}`);
    }
    return new PackageWriter(dir, scratch);
  }

  private place(relative: string): string {
    const safe = confinePath(relative);
    const full = nodePath.join(this.scratch, safe);
    mkdirSync(nodePath.dirname(full), { recursive: true });
    return full;
  }

  /** Compact JSON by default; `pretty` for files people read by hand. */
  json(relative: string, value: unknown, pretty = false): void {
    const text = pretty ? `${JSON.stringify(value, null, 2)}\n` : JSON.stringify(value);
    writeFileSync(this.place(relative), text);
  }

  bytes(relative: string, data: Uint8Array): void {
    writeFileSync(this.place(relative), data);
  }

  commit(): void {
    if (!existsSync(this.outDir)) {
      renameSync(this.scratch, this.outDir);
      return;
    }
    // The earlier parts wait in the scratch folder until the new ones are in place.
    const old = nodePath.join(this.scratch, ".old");
    mkdirSync(old);
    const moved: string[] = [];
    try {
      for (const part of PACKAGE_PARTS) {
        if (existsSync(nodePath.join(this.outDir, part))) {
          renameSync(nodePath.join(this.outDir, part), nodePath.join(old, part));
          moved.push(part);
        }
      }
      for (const part of PACKAGE_PARTS) {
        renameSync(nodePath.join(this.scratch, part), nodePath.join(this.outDir, part));
      }
    } catch (err) {
      for (const part of moved) {
        rmSync(nodePath.join(this.outDir, part), { recursive: true, force: true });
        renameSync(nodePath.join(old, part), nodePath.join(this.outDir, part));
      }
      throw err;
    }
    this.abort();
  }

  abort(): void {
    rmSync(this.scratch, { recursive: true, force: true });
  }
}

/**
 * Runs `fill` on a fresh writer and replaces the package in `outDir` only
 * when it completes; a failed write (a full disk) is said on one line.
 */
export async function writePackage(
  outDir: string,
  fill: (w: PackageWriter) => Promise<void> | void,
): Promise<void> {
  const w = PackageWriter.open(outDir);
  try {
    await fill(w);
    w.commit();
  } catch (err) {
    w.abort();
    if ((err as NodeJS.ErrnoException).code === undefined) throw err;
    throw new CommandFailure(
      `cannot write the package to ${outDir}: ${reason(err)}; nothing was replaced`,
    );
  }
}
