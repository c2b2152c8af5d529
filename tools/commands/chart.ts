/*
 * Prints a chart of the chosen indicators and areas as JSON. Options are checked first, then the
 * package is loaded, its ids resolved and its data checked, and only then is the chart built.
 * Without --periods one build is enough; with them, a second build works on the records that the
 * first one returned.
 */
import { createVisualizationService } from "../../src/services/createVisualizationService";
import type { RequestedChartType, ValuesRead } from "../../src/services/visualizationTypes";
import { UsageError } from "../args";
import {
  commandArgs,
  listOption,
  loadPackage,
  printJson,
  requireReadableData,
  resolveAreas,
  resolveIUS,
  sizeOption,
} from "../selection";

const TYPES = ["column", "line", "bar", "area", "pie"];

/**
 * statlas chart --package DIR --ius N[,N...] --areas A_Id[,...] [--periods ID,...]
 * [--type T] [--width W] [--height H] [--set key=JSON ...]
 */
export async function run(argv: string[]): Promise<number> {
  const args = commandArgs(argv, [
    "package",
    "lang",
    "ius",
    "areas",
    "periods",
    "type",
    "width",
    "height",
    "set",
  ]);
  const type = args.options.get("type") ?? "";
  // An empty type is allowed and passed on as no request for a particular type. The check comes
  // before the package is loaded, so a misspelt type fails early.
  if (type !== "" && !TYPES.includes(type)) {
    throw new UsageError(`--type must be one of ${TYPES.join(", ")}, not "${type}"`);
  }
  const width = sizeOption(args, "width", 360);
  const height = sizeOption(args, "height", 640);
  const pkg = await loadPackage(args);
  const ius = resolveIUS(pkg.state, listOption(args, "ius") ?? []);
  if (ius.length === 0) throw new UsageError("--ius is required");
  const areas = resolveAreas(pkg.state, args, false);
  await requireReadableData(pkg, ius, areas);
  const periods = listOption(args, "periods");
  const builder = createVisualizationService(pkg.platform, pkg.state);
  const build = (chosen: string[], loaded: ValuesRead | "", requested: RequestedChartType) =>
    builder.CreateVisualization(width, height, pkg.language, areas, ius, chosen, loaded, requested);
  if (!periods) return printJson(await build([], "", type as RequestedChartType));
  // As the visualization screen does: the MRD build first, its records handed back.
  const first = await build([], "", "");
  // The requested type is given to this second build alone; the first one serves to obtain the
  // records.
  return printJson(await build(periods, first.OrignalResponse ?? "", type as RequestedChartType));
}
