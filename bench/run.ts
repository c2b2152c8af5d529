// npm run bench [-- NAME...]: runs every bench/*.bench.ts (or those whose
// file name contains one of the NAMEs) and writes the table to bench/out/results.md.

import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import * as path from "node:path";
import { pathToFileURL } from "node:url";
import { type BenchRow, formatTable } from "./lib";

const here = import.meta.dirname;

async function main(filters: string[]): Promise<number> {
  // A name passes if it contains any one filter, so "ta" picks both startup.bench.ts and
  // taps.bench.ts; sorting fixes the run order.
  const files = readdirSync(here)
    .filter((f) => f.endsWith(".bench.ts"))
    .filter((f) => filters.length === 0 || filters.some((n) => f.includes(n)))
    .sort();
  if (files.length === 0) {
    process.stderr.write(`bench: no benchmark matches ${filters.join(", ")}\n`);
    return 2;
  }
  const rows: BenchRow[] = [];
  // One at a time, so that benchmarks don't compete for the processor while they measure. A
  // rejected one ends the run before results.md is written.
  for (const file of files) {
    process.stderr.write(`bench: ${file}\n`);
    // import() takes a URL: a bare Windows path would have its drive letter read as the scheme.
    const module = (await import(pathToFileURL(path.join(here, file)).href)) as {
      bench: () => Promise<BenchRow[]>;
    };
    rows.push(...(await module.bench()));
  }
  const table = formatTable(rows);
  const outDir = path.join(here, "out");
  mkdirSync(outDir, { recursive: true });
  const stamp = `Measured ${new Date().toISOString()} on Node ${process.version}.\n\n`;
  writeFileSync(path.join(outDir, "results.md"), `# Benchmarks\n\n${stamp}${table}`);
  process.stdout.write(table);
  return 0;
}

main(process.argv.slice(2)).then((code) => {
  // Setting exitCode instead of calling process.exit() lets pending output drain first.
  process.exitCode = code;
});
