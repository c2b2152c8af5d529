import { UsageError } from "../args";
import { NotReplaceable } from "../package/packageWriter";
import { SAMPLE_OUT, writeSamplePackage } from "../sample/writeSample";
import { commandArgs } from "../selection";

export async function run(argv: string[]): Promise<number> {
  const args = commandArgs(argv, ["out"]);
  const out = args.options.get("out") ?? SAMPLE_OUT;
  try {
    await writeSamplePackage(out);
  } catch (err) {
    if (err instanceof NotReplaceable) throw new UsageError(err.message);
    throw err;
  }
  process.stdout.write(`wrote ${out}\n`);
  return 0;
}
