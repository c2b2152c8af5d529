/*
 * Walks the package folder depth first, in sorted order so that the problems come out the same on
 * each run, and reports dangling links and links that lead outside.
 */
import { existsSync, lstatSync, readdirSync, readlinkSync } from "node:fs";
import * as nodePath from "node:path";
import { realPathInside } from "../../src/platform/node/safeFiles";
import type { Context } from "./context";

/** Walks the package without following links and names each link that leads out of it or nowhere. */
export function checkLinks(ctx: Context, dir: string): void {
  const walk = (relative: string) => {
    for (const name of readdirSync(nodePath.join(dir, relative)).sort()) {
      const rel = relative === "" ? name : `${relative}/${name}`;
      const full = nodePath.join(dir, rel);
      // lstat describes the link itself, so a link to a folder is not entered and cannot cause a
      // loop.
      const stat = lstatSync(full);
      if (stat.isDirectory()) walk(rel);
      else if (stat.isSymbolicLink()) {
        // existsSync follows the link, so false here means its target is gone.
        if (!existsSync(full)) {
          ctx.add(rel, `the link leads nowhere (to ${readlinkSync(full)}).`);
        } else if (realPathInside(dir, full) === null) {
          ctx.add(
            rel,
            `the link leads out of the package (to ${readlinkSync(full)}); it is not read.`,
          );
        }
      }
    }
  };
  walk("");
}
