import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { createNodePlatform, type NodePlatformOptions } from "../../src/platform/node/nodePlatform";

export const FIXTURES = path.resolve(import.meta.dirname, "../fixtures");

/**
 * A Node platform on a private copy of a fixture package, so a test may
 * change the package; `write` replaces one of its files.
 */
export function fixturePlatform(fixture: string, options: Partial<NodePlatformOptions> = {}) {
  const root = mkdtempSync(path.join(tmpdir(), "statlas-fixture-"));
  const packageDir = path.join(root, "package");
  cpSync(path.resolve(FIXTURES, fixture), packageDir, { recursive: true });
  const dataDir = options.dataDir ?? path.join(root, "data");
  const platform = createNodePlatform({ packageDir, dataDir, ...options });
  return {
    platform,
    packageDir,
    dataDir,
    write(relative: string, content: string) {
      writeFileSync(path.join(packageDir, relative), content);
    },
    remove(relative: string) {
      rmSync(path.join(packageDir, relative), { recursive: true, force: true });
    },
  };
}
