/*
 * Turns the command's counts and --out folder into one options object and has a package written
 * from it. The folder is printed only after the writing has finished.
 */
import { intOption, requireOption, UsageError } from "../args";
import { commandArgs } from "../selection";
import { writeSynthPackage } from "../synth";

export async function run(argv: string[]): Promise<number> {
  const args = commandArgs(argv, ["areas", "ius", "periods", "levels", "out"]);
  const opts = {
    areas: intOption(args, "areas"),
    ius: intOption(args, "ius"),
    periods: intOption(args, "periods", 10),
    levels: intOption(args, "levels", 3),
    out: requireOption(args, "out"),
  };
  // Zero and negative counts are refused here, before anything is written.
  for (const key of ["areas", "ius", "periods", "levels"] as const) {
    if (opts[key] < 1) throw new UsageError(`--${key} must be at least 1`);
  }
  await writeSynthPackage(opts);
  process.stdout.write(`wrote ${opts.out}\n`);
  return 0;
}
