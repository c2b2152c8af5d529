import type { Platform } from "../platform/types";
import { appconfiguration } from "./appconfiguration";
import { createMapVisualizationService, type MapBuildState } from "./createMapVisualizationService";
import { createVisualizationService } from "./createVisualizationService";
import { dataviewService } from "./dataviewService";
import { favouritesStore } from "./favouritesStore";
import { languageSetting } from "./languageSetting";
import { masterarea } from "./masterarea";
import { masterareadefault } from "./masterareadefault";
import { masterIC_IUS } from "./masterIC_IUS";
import { masterprofileareas } from "./masterprofileareas";
import { mastersources } from "./mastersources";
import { readgeojson } from "./readgeojson";
import { readjsonstat } from "./readjsonstat";
import type { RendererSettings } from "./visualizationTypes";

/** The package services of one process, all on the same platform. */
export function createServices(p: Platform) {
  return {
    appconfiguration: appconfiguration(p),
    languageSetting: languageSetting(p),
    masterIC_IUS: masterIC_IUS(p),
    masterarea: masterarea(p),
    masterareadefault: masterareadefault(p),
    mastersources: mastersources(p),
    masterprofileareas: masterprofileareas(p),
    readjsonstat: readjsonstat(p),
    readgeojson: readgeojson(p),
    dataview: dataviewService(p),
    favourites: favouritesStore(p),
  };
}

export type Services = ReturnType<typeof createServices>;

/**
 * The chart and map builders of one process, reading the catalogues and
 * settings of `state` at call time; the map build records the renderer's setting there.
 */
export function createBuilders(p: Platform, state: MapBuildState & { renderer: RendererSettings }) {
  return {
    charts: createVisualizationService(p, state),
    maps: createMapVisualizationService(p, state, state.renderer),
  };
}

export type Builders = ReturnType<typeof createBuilders>;
