import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";

// Every folder the tests make goes under one folder of this run, removed at the end.
export default function setup(): () => void {
  const dir = mkdtempSync(path.join(tmpdir(), "statlas-tests-"));
  process.env.TMPDIR = dir;
  return () => rmSync(dir, { recursive: true, force: true });
}
