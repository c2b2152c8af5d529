/*
 * Gives the app one file interface over two kinds of storage: a read-only package reached through
 * `PackageSource`, and writable folders held as path-keyed records in IndexedDB. Each operation
 * confines its path, branches on the root and runs inside `guard`, which turns failures into
 * `FileError`. The database and the broadcast channel are opened on first use and then shared.
 * File writes and removals are broadcast once committed, so other windows can react.
 */
import type { IDBPDatabase } from "idb";
import { confinePath, joinPath } from "../paths";
import { type DirEntry, FileError, type FileStore, type Root } from "../types";
import { FILES_DATABASE, openFilesDatabase } from "./databases";

/** The package's files as the store reads them; paths are relative to the site base. */
export interface PackageSource {
  paths(): Iterable<string>;
  has(sitePath: string): boolean;
  /** The file's content; `path` names it in errors. */
  read(sitePath: string, path: string): Promise<Response>;
  /**
   * Returns nothing to wait for: the store never learns how a prefetch went.
   */
  prefetch(sitePaths: readonly string[]): void;
}

/**
 * The record kept under a path. A folder has a record of its own, which `write` looks for before
 * it puts a file below it. Content stays in the form it was written, text or bytes, and is
 * converted on reading.
 */
type Entry = { dir: true } | { dir: false; content: string | Uint8Array };
type WritableRoot = "data" | "external";

const notFound = (path: string) => new FileError("NOT_FOUND", path, "NOT_FOUND_ERR");
const readOnly = (path: string) => new FileError("IO_ERROR", path, "the package is read-only");

/**
 * Derives the direct children of `dir` from full paths. For `a`, the paths `a/b.txt`, `a/c/d.txt`
 * and `a/c/e.txt` give the file `b.txt` and, once, the folder `c`. An empty `dir` stands for the
 * top, where every path matches.
 */
function childrenOf(paths: Iterable<string>, dir: string): DirEntry[] {
  const prefix = dir === "" ? "" : `${dir}/`;
  const found = new Map<string, DirEntry>();
  for (const p of paths) {
    if (!p.startsWith(prefix) || p === dir) continue;
    const rest = p.slice(prefix.length);
    const slash = rest.indexOf("/");
    const name = slash < 0 ? rest : rest.slice(0, slash);
    if (name !== "" && !found.has(name)) {
      found.set(name, { name, isFile: slash < 0, isDirectory: slash >= 0 });
    }
  }
  return [...found.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * The package is served as static files beside the app and known from the
 * build's file list; the writable folders live in IndexedDB, one transaction
 * per write so that a write lands whole or not at all.
 */
export class WebFileStore implements FileStore {
  private db?: Promise<IDBPDatabase>;
  private channel?: BroadcastChannel;

  constructor(
    private readonly pkg: PackageSource,
    private readonly dbName = FILES_DATABASE,
  ) {}

  /** Other windows of the app on the same store hear of each change. */
  private changes(): BroadcastChannel | undefined {
    if (typeof BroadcastChannel === "undefined") return undefined;
    // One channel both sends and listens. A channel does not hear its own messages, so a window is
    // not told of its own writes.
    this.channel ??= new BroadcastChannel(`${this.dbName}-changes`);
    return this.channel;
  }

  private announce(root: Root, path: string): void {
    this.changes()?.postMessage({ root, path: confinePath(path) });
  }

  watchOtherWindows(listener: (root: Root, path: string) => void): () => void {
    const channel = this.changes();
    if (!channel) return () => {};
    const heard = (event: MessageEvent) => {
      const { root, path } = (event.data ?? {}) as { root?: unknown; path?: unknown };
      // The package never changes, so only the two writable roots are accepted; messages of
      // another shape are dropped.
      if ((root === "data" || root === "external") && typeof path === "string")
        listener(root, path);
    };
    channel.addEventListener("message", heard);
    return () => channel.removeEventListener("message", heard);
  }

  private database(): Promise<IDBPDatabase> {
    // The promise is kept, not the opened database, so calls that arrive during the opening share
    // it.
    this.db ??= openFilesDatabase(this.dbName);
    return this.db;
  }

  /** "www/X" in the application directory is X under the site base. */
  private sitePath(path: string): string {
    // `www/img/a.png` becomes `img/a.png`; a path that does not begin with `www/` is not found.
    const rel = confinePath(path);
    if (!rel.startsWith("www/")) throw notFound(path);
    return rel.slice(4);
  }

  private fetchPackage(path: string): Promise<Response> {
    return this.pkg.read(this.sitePath(path), path);
  }

  prefetch(root: Root, paths: readonly string[]): void {
    if (root !== "application") return;
    const sites: string[] = [];
    for (const path of paths) {
      try {
        // Throws for a path outside the package; catching it per path lets the rest still be
        // prefetched.
        sites.push(this.sitePath(path));
      } catch {
        // A path outside the package is refused by its read.
      }
    }
    this.pkg.prefetch(sites);
  }

  private async entry(root: WritableRoot, path: string): Promise<Entry | undefined> {
    return (await this.database()).get(root, confinePath(path));
  }

  /** The content of a file of a writable folder; not found when absent or a folder. */
  private async fileContent(root: WritableRoot, path: string): Promise<string | Uint8Array> {
    const e = await this.entry(root, path);
    if (!e || e.dir) throw notFound(path);
    return e.content;
  }

  private async guard<T>(path: string, run: () => Promise<T>): Promise<T> {
    try {
      // The `await` matters: without it a rejection would leave this method past the `catch`.
      return await run();
    } catch (err) {
      // Already in its final form. Guards nest, as when `listDir` calls `checkDir`, and the inner
      // error keeps its code and path.
      if (err instanceof FileError) throw err;
      const message = String((err as Error)?.message ?? err);
      const full = (err as Error)?.name === "QuotaExceededError";
      throw new FileError(full ? "NO_SPACE" : "IO_ERROR", path, message);
    }
  }

  checkDir(root: Root, path: string): Promise<void> {
    return this.guard(path, async () => {
      if (root === "application") {
        const site = this.sitePath(path);
        // The package lists no folders, so one exists only if some file lies below it.
        if (childrenOf(this.pkg.paths(), site).length === 0) throw notFound(path);
        return;
      }
      const rel = confinePath(path);
      // The top of a writable root has no record and counts as present.
      if (rel === "") return;
      if ((await this.entry(root, rel))?.dir !== true) throw notFound(path);
    });
  }

  createDir(root: Root, path: string): Promise<void> {
    return this.guard(path, async () => {
      if (root === "application") throw readOnly(path);
      const rel = confinePath(path);
      const tx = (await this.database()).transaction(root, "readwrite");
      const parts = rel.split("/");
      // Creates missing parents too: `a/b/c` visits `a`, `a/b` and `a/b/c`. Folders already there
      // are left alone, so repeating the call is harmless.
      for (let i = 1; i <= parts.length; i++) {
        const dir = parts.slice(0, i).join("/");
        const existing = (await tx.store.get(dir)) as Entry | undefined;
        if (existing && !existing.dir) throw new FileError("EXISTS", path, "a file has that name");
        if (!existing) await tx.store.put({ dir: true } satisfies Entry, dir);
      }
      await tx.done;
    });
  }

  listDir(root: Root, path: string): Promise<DirEntry[]> {
    return this.guard(path, async () => {
      // Tells a missing folder, which rejects, from an empty one, which gives an empty list.
      await this.checkDir(root, path);
      if (root === "application") return childrenOf(this.pkg.paths(), this.sitePath(path));
      // Loads the keys of the whole root but none of the contents.
      const keys = (await (await this.database()).getAllKeys(root)) as string[];
      return childrenOf(keys, confinePath(path));
    });
  }

  checkFile(root: Root, path: string): Promise<void> {
    return this.guard(path, async () => {
      if (root === "application") {
        // Answered from the file list, without a fetch.
        if (!this.pkg.has(this.sitePath(path))) throw notFound(path);
        return;
      }
      await this.fileContent(root, path);
    });
  }

  readText(root: Root, path: string): Promise<string> {
    return this.guard(path, async () => {
      if (root === "application") return (await this.fetchPackage(path)).text();
      const content = await this.fileContent(root, path);
      // Bytes are decoded as UTF-8; invalid sequences become replacement characters instead of an
      // error.
      return typeof content === "string" ? content : new TextDecoder().decode(content);
    });
  }

  readBytes(root: Root, path: string): Promise<Uint8Array> {
    return this.guard(path, async () => {
      if (root === "application") {
        return new Uint8Array(await (await this.fetchPackage(path)).arrayBuffer());
      }
      const content = await this.fileContent(root, path);
      return typeof content === "string" ? new TextEncoder().encode(content) : content;
    });
  }

  private write(root: Root, path: string, content: string | Uint8Array): Promise<void> {
    return this.guard(path, async () => {
      if (root === "application") throw readOnly(path);
      const rel = confinePath(path);
      const slash = rel.lastIndexOf("/");
      // The checks and the put share one transaction, so no other write can remove the parent in
      // between. Await nothing but its own requests until it is done: an idle transaction commits
      // by itself.
      const tx = (await this.database()).transaction(root, "readwrite");
      // A file at the top of the root needs no parent record.
      if (slash > 0) {
        const parent = (await tx.store.get(rel.slice(0, slash))) as Entry | undefined;
        if (!parent?.dir) throw notFound(path);
      }
      if (((await tx.store.get(rel)) as Entry | undefined)?.dir) {
        throw new FileError("EXISTS", path, "a folder has that name");
      }
      await tx.store.put({ dir: false, content } satisfies Entry, rel);
      // A put that succeeded is not yet committed, and the commit can still fail. Announcing only
      // afterwards means a window that reads on hearing the message finds the new content.
      await tx.done;
      this.announce(root, rel);
    });
  }

  writeText(root: Root, path: string, text: string): Promise<void> {
    return this.write(root, path, text);
  }

  writeBytes(root: Root, path: string, bytes: Uint8Array): Promise<void> {
    return this.write(root, path, bytes);
  }

  async copyFile(fromRoot: Root, fromPath: string, toRoot: Root, toDir: string, name: string) {
    const target = joinPath(toDir, name);
    // Between writable roots the stored form is copied as it is, so text stays text; package files
    // arrive as bytes. A failed read names the source path, a failed write the target.
    const content =
      fromRoot === "application"
        ? await this.readBytes(fromRoot, fromPath)
        : await this.guard(fromPath, () => this.fileContent(fromRoot, fromPath));
    await this.write(toRoot, target, content);
  }

  removeFile(root: Root, path: string): Promise<void> {
    return this.guard(path, async () => {
      if (root === "application") throw readOnly(path);
      const rel = confinePath(path);
      const tx = (await this.database()).transaction(root, "readwrite");
      const e = (await tx.store.get(rel)) as Entry | undefined;
      // Folders are not removed here; they are reported as not found.
      if (!e || e.dir) throw notFound(path);
      await tx.store.delete(rel);
      await tx.done;
      this.announce(root, rel);
    });
  }
}
