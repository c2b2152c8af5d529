/*
 * Writes the sample package to the --out folder, or to SAMPLE_OUT without one, then prints where
 * it went.
 */
import { SAMPLE_OUT, writeSamplePackage } from "../sample/writeSample";
import { commandArgs } from "../selection";

export async function run(argv: string[]): Promise<number> {
  const args = commandArgs(argv, ["out"]);
  const out = args.options.get("out") ?? SAMPLE_OUT;
  await writeSamplePackage(out);
  process.stdout.write(`wrote ${out}\n`);
  return 0;
}
