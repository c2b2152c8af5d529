import { createMapVisualizationService } from "../src/services/createMapVisualizationService";
import type { MapModel } from "../src/services/visualizationTypes";
import { parseArgs } from "../tools/args";
import { loadPackage } from "../tools/selection";

/**
 * The map model the app builds for a package's configured level and default
 * IUS on a 360 x 640 window, made in Node with the same builders.
 */
export async function levelMapModel(dir: string): Promise<MapModel> {
  const pkg = await loadPackage(parseArgs(["--package", dir]));
  const level = Number(pkg.state.configuration.arealevel);
  const areas = pkg.state.MasterAreas.filter((a) => Number(a.A_Level) === level);
  const layer = await pkg.services.readgeojson.ReadGeoJson(pkg.language, areas[0].A_Layer ?? "");
  const builder = createMapVisualizationService(pkg.platform, pkg.state, { resetZoomText: "" });
  const ius = pkg.state.iusList.filter((e) => e.IUS_NID === pkg.state.configuration.defaultIUS);
  const result = await builder.CreateVisualization(
    360,
    640,
    pkg.language,
    areas,
    ius,
    "",
    layer ? [layer] : [],
    0,
  );
  return result.chartConfig;
}
