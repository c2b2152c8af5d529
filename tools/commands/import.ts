/*
 * Converts statistical files into a folder of CSV tables and, if asked, goes on to build a package
 * from them and validate it. The stages run in that order and each needs the one before, so a
 * failure ends the command there. Problems and notes go to stdout line by line, the reason for
 * stopping to stderr.
 */
import { parseArgs, requireOption, UsageError } from "../args";
import { BuildFailure } from "../build/model";
import { buildPackage } from "../build/writeBuild";
import { ImportFailure, plural } from "../import/cube";
import { importTables } from "../import/importTables";
import { validatePackage } from "../validate/validatePackage";

const OPTIONS = ["out", "geo", "time", "metric", "language", "title", "build"];

/**
 * statlas import FILE... --out TABLES [--geo DIM] [--time DIM] [--metric DIM]
 * [--language CODE] [--title TEXT] [--build PACKAGE]
 */
export async function run(argv: string[]): Promise<number> {
  const args = parseArgs(argv);
  // Checked before any file is read, so a misspelt option cannot silently change the import.
  for (const name of args.options.keys())
    if (!OPTIONS.includes(name)) throw new UsageError(`unknown option --${name}`);
  if (args.positional.length === 0)
    throw new UsageError("give the JSON-stat or SDMX-CSV files to import");
  const out = requireOption(args, "out");
  // An option given with an empty value counts as not given; an empty --build therefore skips the
  // build.
  const option = (name: string) => args.options.get(name) || undefined;
  let summary: ReturnType<typeof importTables>;
  try {
    summary = importTables(args.positional, out, {
      geo: option("geo"),
      time: option("time"),
      metric: option("metric"),
      language: option("language"),
      title: option("title"),
    });
  } catch (err) {
    if (!(err instanceof ImportFailure)) throw err;
    for (const line of err.problems) process.stdout.write(`${line}\n`);
    process.stderr.write(`statlas import: ${err.message}; nothing was written\n`);
    // Status 2 is for input that was not data of a known kind, 1 for data with problems in it.
    return err.notData ? 2 : 1;
  }
  for (const line of summary.notes) process.stdout.write(`${line}\n`);
  process.stdout.write(
    `wrote ${out}: ${plural(summary.areas, "area")} on ${plural(summary.levels, "level")}, ` +
      `${plural(summary.indicators, "indicator")} with ${plural(summary.subgroups, "subgroup")}, ` +
      `${plural(summary.sources, "source")}, ${plural(summary.values, "value")}\n`,
  );
  const pkg = option("build");
  if (pkg === undefined) return 0;
  try {
    // Reads back the tables just written to the output folder. They stay there if the build fails,
    // so they can be corrected and built again.
    await buildPackage(out, pkg);
  } catch (err) {
    if (!(err instanceof BuildFailure)) throw err;
    for (const line of err.problems) process.stdout.write(`${line}\n`);
    process.stderr.write(`statlas import: ${err.message}; the package was not built\n`);
    return 1;
  }
  const result = await validatePackage(pkg);
  const problems = result.kind === "checked" ? result.problems : [];
  for (const p of problems) process.stdout.write(`${p.path}: ${p.message}\n`);
  process.stdout.write(
    problems.length === 0
      ? `built ${pkg}\n`
      : `built ${pkg} with ${plural(problems.length, "problem")}\n`,
  );
  // The package stays in place even when validation finds problems; the status alone tells a
  // script about them.
  return problems.length === 0 ? 0 : 1;
}
