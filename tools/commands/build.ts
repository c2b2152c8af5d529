/*
 * Checks the options of the build command, runs the build and turns its outcome into an exit
 * status. Problems in the tables go to stdout, their summary to stderr, with status 1; other
 * errors pass to the caller.
 */
import { existsSync, statSync } from "node:fs";
import { requireOption, UsageError } from "../args";
import { BuildFailure } from "../build/model";
import { buildPackage } from "../build/writeBuild";
import { commandArgs } from "../selection";

export async function run(argv: string[]): Promise<number> {
  const args = commandArgs(argv, ["from", "out"]);
  const from = requireOption(args, "from");
  const out = requireOption(args, "out");
  // existsSync comes first because statSync throws on a missing path.
  if (!existsSync(from) || !statSync(from).isDirectory()) {
    throw new UsageError(`--from ${from} is not a folder`);
  }
  try {
    await buildPackage(from, out);
  } catch (err) {
    if (!(err instanceof BuildFailure)) throw err;
    for (const line of err.problems) process.stdout.write(`${line}\n`);
    process.stderr.write(`statlas build: ${err.message}; nothing was written\n`);
    return 1;
  }
  process.stdout.write(`wrote ${out}\n`);
  return 0;
}
