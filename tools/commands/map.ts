/*
 * Prints a map of one indicator over the chosen areas as JSON. After the options are checked and
 * the package loaded, an optional theme is written into the package state, the shapes of the
 * needed layers are read and merged, and the map service builds the result. The theme has to be
 * set before that build, because it is handed over through the state and not as an argument.
 */
import { createMapVisualizationService } from "../../src/services/createMapVisualizationService";
import { layerNames, mergeShapes } from "../../src/services/map/shapes";
import type { RendererSettings } from "../../src/services/visualizationTypes";
import { intOption, UsageError } from "../args";
import {
  commandArgs,
  listOption,
  loadPackage,
  type PackageState,
  printJson,
  requireReadableData,
  resolveAreas,
  resolveIUS,
  sizeOption,
} from "../selection";

const COLOUR = /^#[0-9a-fA-F]{6}$/;

/** "--theme gradient:#min,#max" or "classes:#a,#b,#c,#d", as the theme picker sets it. */
function applyTheme(state: PackageState, theme: string): void {
  // Without a colon the list is empty and splits into one empty string, which is not a colour, so
  // "gradient" alone is refused.
  const [kind, list = ""] = theme.split(":", 2);
  const colours = list.split(",");
  const bad = colours.find((c) => !COLOUR.test(c));
  // An unknown kind gets 0, which the next check refuses whatever colours follow.
  const count = kind === "gradient" ? 2 : kind === "classes" ? 4 : 0;
  if (count === 0 || colours.length !== count || bad !== undefined) {
    throw new UsageError(
      `--theme must be gradient:#rrggbb,#rrggbb or classes:#a,#b,#c,#d, not "${theme}"`,
    );
  }
  // A gradient clears the two middle colours, so none remain from the state loaded before. For
  // gradient:#ffffff,#000000 the minimum is #ffffff, the maximum #000000 and both middles are
  // empty.
  state.colorThemeMinColor = colours[0];
  state.colorThemeFirstMidColor = count === 4 ? colours[1] : "";
  state.colorThemeSecondMidColor = count === 4 ? colours[2] : "";
  state.colorThemeMaxColor = colours[count - 1];
}

/**
 * statlas map --package DIR --ius N[,N...] [--index I] (--areas ... | --level N)
 * [--period ID] [--theme ...] [--no-shapes] [--width W] [--height H] [--set key=JSON ...]
 */
export async function run(argv: string[]): Promise<number> {
  const args = commandArgs(
    argv,
    [
      "package",
      "lang",
      "ius",
      "index",
      "areas",
      "level",
      "period",
      "theme",
      "width",
      "height",
      "set",
    ],
    ["no-shapes"],
  );
  const width = sizeOption(args, "width", 360);
  const height = sizeOption(args, "height", 640);
  const pkg = await loadPackage(args);
  const ius = resolveIUS(pkg.state, listOption(args, "ius") ?? []);
  if (ius.length === 0) throw new UsageError("--ius is required");
  const index = intOption(args, "index", 0);
  // The index counts from 0 into the --ius list: with three indicators, 0 to 2 are accepted.
  if (index < 0 || index >= ius.length) {
    throw new UsageError(`--index must be from 0 to ${ius.length - 1}, not ${index}`);
  }
  const areas = resolveAreas(pkg.state, args);
  await requireReadableData(pkg, ius, areas);
  const theme = args.options.get("theme");
  if (theme !== undefined) applyTheme(pkg.state, theme);
  const { configuration } = pkg.state;
  // The composite level-4 map draws from one configured layer.
  const composite =
    args.options.has("level") &&
    intOption(args, "level") === 4 &&
    configuration.showCompositeMapLevelfour === true &&
    configuration.subdistrictLayerName;
  // The chain above ends in the layer's name, so a missing or empty name counts as no composite
  // and the layers are taken from the areas instead.
  const layers = composite ? [configuration.subdistrictLayerName as string] : layerNames(areas);
  // The layers are read in parallel, but Promise.all keeps their order for the merge.
  const shapes = mergeShapes(
    await Promise.all(layers.map((l) => pkg.services.readgeojson.ReadGeoJson(pkg.language, l))),
  );
  const renderer: RendererSettings = { resetZoomText: "" };
  const result = await createMapVisualizationService(
    pkg.platform,
    pkg.state,
    renderer,
  ).CreateVisualization(
    width,
    height,
    pkg.language,
    areas,
    ius,
    args.options.get("period") ?? "",
    shapes,
    index,
  );
  // Removed after the build, so the rest of the output is the same with or without shapes and just
  // the bulky outlines are left out.
  if (args.options.get("no-shapes") === "true") delete result.chartConfig.series[0].mapData;
  return printJson(result);
}
