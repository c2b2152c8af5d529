/*
 * Prints the values of one IUS for the chosen areas as JSON. The package is loaded first, because
 * the IUS and the areas are looked up in its state, and its data is checked as readable before the
 * service is asked.
 */
import { dataviewService } from "../../src/services/dataviewService";
import { requireOption } from "../args";
import {
  commandArgs,
  loadPackage,
  printJson,
  requireReadableData,
  resolveAreas,
  resolveIUS,
} from "../selection";

/** statlas values --package DIR [--lang CODE] --ius IUS_NID (--areas A_Id,... | --level N) */
export async function run(argv: string[]): Promise<number> {
  const args = commandArgs(argv, ["package", "lang", "ius", "areas", "level", "set"]);
  const pkg = await loadPackage(args);
  // One number goes in, so only the first match is taken.
  const [ius] = resolveIUS(pkg.state, [requireOption(args, "ius")]);
  const areas = resolveAreas(pkg.state, args);
  await requireReadableData(pkg, [ius], areas);
  const records = await dataviewService(pkg.platform).GetDefaultIUSValue(
    pkg.language,
    ius.IUS_NID,
    areas,
  );
  return printJson(records);
}
