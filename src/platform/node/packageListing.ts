import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import * as nodePath from "node:path";
import { type PackageEntry, type PackageIndex, type PackRun, packRuns } from "../offline.ts";
import { listPackageFiles } from "./packageTree.ts";

/** The package as a build of the app lists it, and the packs it writes beside it. */
export interface PackageListing {
  index: PackageIndex;
  /** Each pack's path under the site and its content. */
  packs: [site: string, content: Buffer][];
}

const contentHash = (content: Buffer) =>
  createHash("md5").update(content).digest("hex").slice(0, 10);

/**
 * The files of the package at `packageDir`, with each file's size and content
 * hash, served under `root`; with `packsRoot`, its small files of the later
 * caching stages also in packs there, each named by its content.
 */
export function packageListing(
  packageDir: string,
  root: string,
  packsRoot?: string,
): PackageListing {
  const read = (rel: string) => readFileSync(nodePath.join(packageDir, rel));
  const files: PackageEntry[] = listPackageFiles(packageDir).map((rel) => {
    const content = read(rel);
    return [rel, content.length, contentHash(content)];
  });
  const packs: [string, Buffer][] = [];
  const runs: PackRun[] = [];
  for (const [start, count] of packsRoot === undefined ? [] : packRuns(files)) {
    const content = Buffer.concat(files.slice(start, start + count).map(([rel]) => read(rel)));
    const site = `${packsRoot}/${contentHash(content)}.pack`;
    packs.push([site, content]);
    runs.push([site, start, count]);
  }
  return { index: { root: `${root}/`, files, packs: runs }, packs };
}
