/*
 * Carries out file reads, writes, listings and checks on the local disk and reports disk failures
 * as `FileError`. An operation goes through `run`, which turns root and path into a real path,
 * hands that to the disk call and translates whatever is thrown. `writeText` ends in `writeBytes`,
 * and `copyFile` chains the public read, check and write, so they share the same confinement.
 * Changes to the application root are refused before the path is even looked at. The folders given
 * at construction are the only state; nothing is cached between calls.
 */
import { type Dirent, promises as fs } from "node:fs";
import * as nodePath from "node:path";
import { confinePath, joinPath } from "../paths";
import { type DirEntry, FileError, type FileStore, type Root } from "../types";
import { NotAFile, readRegularFile, realPathInside } from "./safeFiles";

/** Application paths name the package by this prefix; the Node store mounts a package folder there. */
const NODE_PACKAGE_PREFIX = "www/applicationPackage/default";

export interface NodeRoots {
  /** The package folder (the one holding `stock/` and `database/`). */
  packageDir: string;
  dataDir: string;
  externalDir: string;
}

/**
 * A `FileError` raised on purpose inside an operation passes through with its own code. `NotAFile`
 * carries no system code, so it is told by its class. Anything not listed, such as EACCES, becomes
 * IO_ERROR with the original message kept.
 */
function toFileError(err: unknown, path: string): FileError {
  if (err instanceof FileError) return err;
  const code = (err as NodeJS.ErrnoException)?.code;
  if (code === "ENOENT") return new FileError("NOT_FOUND", path, "NOT_FOUND_ERR");
  if (code === "ENOTDIR") return new FileError("NOT_A_DIRECTORY", path, "TYPE_MISMATCH_ERR");
  if (err instanceof NotAFile) return new FileError("IO_ERROR", path, "not a regular file");
  if (code === "ENOSPC" || code === "EDQUOT")
    return new FileError("NO_SPACE", path, "the disk is full");
  return new FileError("IO_ERROR", path, String((err as Error)?.message ?? err));
}

/**
 * File store on three folders of the local disk, each path confined to its
 * folder: by its written form, and by its real path once links are followed.
 */
export class NodeFileStore implements FileStore {
  constructor(private readonly roots: NodeRoots) {}

  private folder(root: Root): string {
    if (root === "application") return this.roots.packageDir;
    return root === "data" ? this.roots.dataDir : this.roots.externalDir;
  }

  private resolve(root: Root, path: string): string {
    let rel = confinePath(path);
    if (root === "application") {
      // The slash in the second test keeps a sibling such as `www/applicationPackage/default2`
      // from matching.
      if (rel !== NODE_PACKAGE_PREFIX && !rel.startsWith(`${NODE_PACKAGE_PREFIX}/`)) {
        throw new FileError("NOT_FOUND", path, "NOT_FOUND_ERR");
      }
      // `www/applicationPackage/default/stock/a.json` is cut to `/stock/a.json`. `nodePath.join`
      // still puts that under the package folder, where `nodePath.resolve` would take the leading
      // slash as the root of the disk.
      rel = rel.slice(NODE_PACKAGE_PREFIX.length);
    }
    const real = realPathInside(this.folder(root), nodePath.join(this.folder(root), rel));
    if (real === null) throw new FileError("OUTSIDE_ROOT", path, "a link leads out of its root");
    return real;
  }

  private async run<T>(root: Root, path: string, op: (abs: string) => Promise<T>): Promise<T> {
    try {
      // `resolve` is called inside the `try` and the operation is awaited there; with a bare
      // `return` a rejected promise would slip past the `catch` untranslated.
      return await op(this.resolve(root, path));
    } catch (err) {
      throw toFileError(err, path);
    }
  }

  checkDir(root: Root, path: string): Promise<void> {
    return this.run(root, path, async (abs) => {
      if (!(await fs.stat(abs)).isDirectory()) throw new FileError("NOT_A_DIRECTORY", path);
    });
  }

  createDir(root: Root, path: string): Promise<void> {
    if (root === "application") return Promise.reject(new FileError("IO_ERROR", path, "read-only"));
    return this.run(root, path, async (abs) => {
      await fs.mkdir(abs, { recursive: true });
    });
  }

  listDir(root: Root, path: string): Promise<DirEntry[]> {
    return this.run(root, path, async (abs) => {
      const entries = await fs.readdir(abs, { withFileTypes: true });
      const listed = await Promise.all(entries.map((e) => this.entry(root, abs, e)));
      // `readdir` promises no order, so names are sorted by UTF-16 code units, the same under any
      // locale: `B.json` comes before `a.json`.
      return listed.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    });
  }

  /** A link is listed as what it leads to inside the root, and as neither file nor folder otherwise. */
  private async entry(root: Root, dir: string, e: Dirent): Promise<DirEntry> {
    if (!e.isSymbolicLink()) {
      return { name: e.name, isFile: e.isFile(), isDirectory: e.isDirectory() };
    }
    const real = realPathInside(this.folder(root), nodePath.join(dir, e.name));
    // A failed `stat`, as for a target that has just vanished, counts as neither file nor folder
    // instead of failing the listing.
    const target = real === null ? undefined : await fs.stat(real).catch(() => undefined);
    return { name: e.name, isFile: !!target?.isFile(), isDirectory: !!target?.isDirectory() };
  }

  checkFile(root: Root, path: string): Promise<void> {
    return this.run(root, path, async (abs) => {
      if (!(await fs.stat(abs)).isFile()) throw new FileError("NOT_FOUND", path, "NOT_FOUND_ERR");
    });
  }

  readText(root: Root, path: string): Promise<string> {
    // Decoded as the browser decodes a response: a byte-order mark dropped, bad bytes as U+FFFD.
    return this.run(root, path, async (abs) => {
      const text = (await readRegularFile(abs)).toString("utf8");
      return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
    });
  }

  readBytes(root: Root, path: string): Promise<Uint8Array> {
    return this.run(root, path, async (abs) => new Uint8Array(await readRegularFile(abs)));
  }

  writeText(root: Root, path: string, text: string): Promise<void> {
    return this.writeBytes(root, path, new TextEncoder().encode(text));
  }

  writeBytes(root: Root, path: string, bytes: Uint8Array): Promise<void> {
    if (root === "application") return Promise.reject(new FileError("IO_ERROR", path, "read-only"));
    return this.run(root, path, async (abs) => {
      // Write beside the target and rename over it, so a failed write never leaves half a file.
      const tmp = `${abs}.${process.pid}.${Date.now()}.tmp`;
      try {
        // The parent folder must already exist: `writeFile` makes none, and its ENOENT comes back
        // as NOT_FOUND.
        await fs.writeFile(tmp, bytes);
        await fs.rename(tmp, abs);
      } catch (err) {
        // `force` keeps a temporary file that was never created from raising a second error in
        // place of the first.
        await fs.rm(tmp, { force: true });
        throw err;
      }
    });
  }

  async copyFile(
    fromRoot: Root,
    fromPath: string,
    toRoot: Root,
    toDir: string,
    name: string,
  ): Promise<void> {
    // The source is read first, whole and into memory, so a missing source is reported before
    // anything about the target. The folder check comes before the write, so nothing is written
    // when `toDir` is missing or is a file.
    const bytes = await this.readBytes(fromRoot, fromPath);
    const target = joinPath(toDir, name);
    await this.checkDir(toRoot, toDir);
    await this.writeBytes(toRoot, target, bytes);
  }

  removeFile(root: Root, path: string): Promise<void> {
    if (root === "application") return Promise.reject(new FileError("IO_ERROR", path, "read-only"));
    return this.run(root, path, async (abs) => {
      // A folder is answered as NOT_FOUND here; left to `unlink`, its error would depend on the
      // system.
      if (!(await fs.stat(abs)).isFile()) throw new FileError("NOT_FOUND", path, "NOT_FOUND_ERR");
      await fs.unlink(abs);
    });
  }
}
