import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from "node:fs";
import * as nodePath from "node:path";
import { confinePath } from "../../src/platform/paths";
import { UsageError } from "../args";

/**
 * The output folder exists and holds something other than a package: it is
 * left alone, and the CLI refuses it like any bad argument.
 */
export class NotReplaceable extends UsageError {}

function looksReplaceable(dir: string): boolean {
  if (!existsSync(dir)) return true;
  const names = readdirSync(dir);
  return names.length === 0 || (names.includes("stock") && names.includes("database"));
}

/**
 * Writes a package tree into a scratch folder beside its target; only a
 * complete tree replaces the target, so a failure never leaves half a package.
 */
export class PackageWriter {
  private constructor(
    readonly outDir: string,
    private readonly scratch: string,
  ) {}

  static open(outDir: string): PackageWriter {
    const target = nodePath.resolve(outDir);
    if (!looksReplaceable(target)) {
      throw new NotReplaceable(`${outDir} exists and is not a package folder; it was not replaced`);
    }
    const scratch = `${target}.partial-${process.pid}`;
    rmSync(scratch, { recursive: true, force: true });
    mkdirSync(scratch, { recursive: true });
    return new PackageWriter(target, scratch);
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
    const old = `${this.outDir}.old-${process.pid}`;
    const had = existsSync(this.outDir);
    mkdirSync(nodePath.dirname(this.outDir), { recursive: true });
    if (had) {
      rmSync(old, { recursive: true, force: true });
      renameSync(this.outDir, old);
    }
    renameSync(this.scratch, this.outDir);
    if (had) rmSync(old, { recursive: true, force: true });
  }

  abort(): void {
    rmSync(this.scratch, { recursive: true, force: true });
  }
}

/** Runs `fill` on a fresh writer and replaces `outDir` only when it completes. */
export async function writePackage(
  outDir: string,
  fill: (w: PackageWriter) => Promise<void> | void,
): Promise<void> {
  const w = PackageWriter.open(outDir);
  try {
    await fill(w);
  } catch (err) {
    w.abort();
    throw err;
  }
  w.commit();
}
