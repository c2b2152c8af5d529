import { intOption, requireOption, UsageError } from "../args";
import { NotReplaceable } from "../package/packageWriter";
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
  for (const key of ["areas", "ius", "periods", "levels"] as const) {
    if (opts[key] < 1) throw new UsageError(`--${key} must be at least 1`);
  }
  try {
    await writeSynthPackage(opts);
  } catch (err) {
    if (err instanceof NotReplaceable) throw new UsageError(err.message);
    throw err;
  }
  process.stdout.write(`wrote ${opts.out}\n`);
  return 0;
}
