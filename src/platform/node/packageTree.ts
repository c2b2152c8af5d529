import { lstatSync, readdirSync, realpathSync, statSync } from "node:fs";
import * as nodePath from "node:path";
import { realPathInside } from "./safeFiles.ts";

/**
 * Every file of a package folder, "/"-separated and sorted, for the app's
 * build to copy. A link is followed only while it stays inside the package;
 * a link out of it, or an entry that is neither file nor folder, stops the
 * walk with an error naming it, since the build would copy or hang on it.
 */
export function listPackageFiles(packageDir: string): string[] {
  const found: string[] = [];
  // A link to a folder above itself would otherwise be walked for ever.
  const walked = new Set<string>();
  const walk = (dir: string) => {
    const realDir = realpathSync(dir);
    if (walked.has(realDir)) return;
    walked.add(realDir);
    for (const name of readdirSync(dir).sort()) {
      const full = nodePath.join(dir, name);
      const rel = nodePath.relative(packageDir, full).split(nodePath.sep).join("/");
      const real = lstatSync(full).isSymbolicLink() ? realPathInside(packageDir, full) : full;
      if (real === null)
        throw new Error(
          `${rel} in ${packageDir} is a link that leads out of the package or nowhere`,
        );
      const stat = statSync(real);
      if (stat.isDirectory()) walk(full);
      else if (stat.isFile()) found.push(rel);
      else throw new Error(`${rel} in ${packageDir} is neither a file nor a folder`);
    }
  };
  walk(packageDir);
  return found;
}

/** The real path of a package file to serve, or null when it is none (or leads out). */
export function packageFileAt(packageDir: string, rel: string): string | null {
  const real = realPathInside(packageDir, nodePath.join(packageDir, rel));
  return real !== null && statSync(real, { throwIfNoEntry: false })?.isFile() ? real : null;
}
