/*
 * Checks one package folder and reports through the exit code: 0 without problems, 1 with some, 2
 * if the folder is no package. Problems go to stdout and the summary to stderr, so stdout holds
 * nothing but problem lines.
 */
import { parseArgs, UsageError } from "../args";
import { validatePackage } from "../validate/validatePackage";

export async function run(argv: string[]): Promise<number> {
  const { positional } = parseArgs(argv);
  if (positional.length !== 1)
    throw new UsageError("give one package folder: statlas validate DIR");
  const result = await validatePackage(positional[0]);
  if (result.kind === "not-a-package") {
    process.stderr.write(`statlas validate: ${result.reason}\n`);
    return 2;
  }
  for (const p of result.problems) process.stdout.write(`${p.path}: ${p.message}\n`);
  const n = result.problems.length;
  process.stderr.write(
    n === 0 ? "no problems found\n" : `${n} problem${n === 1 ? "" : "s"} found\n`,
  );
  return n === 0 ? 0 : 1;
}
