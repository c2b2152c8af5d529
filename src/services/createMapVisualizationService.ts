/*
 * Turns one IUS and a list of areas into a map model. A build reads the records, picks one value
 * per area, gives the points distinct names and stores the rounded value range in the shared
 * state; getColorAxis then reads that range to choose the colours, so the range must be written
 * before the model is made. The state also carries the class name from one build to the next, and
 * the renderer object receives the zoom text. A build that finds no records still returns a model,
 * with its legend off.
 */
import type { Platform } from "../platform/types";
import { areaTitleName, distinctAreaNames } from "./chart/areaNames";
import { collectsSources, prepareSourceNames } from "./chart/sourceLine";
import { titleComma } from "./chart/titleComma";
import { getTitleTimePeriod } from "./chart/titleTimePeriod";
import { entryWith, firstRecordByArea, WorkingRecord } from "./chart/working";
import type { VisualizationContext } from "./createVisualizationService";
import { dataviewService } from "./dataviewService";
import type { IUSListEntry } from "./iusList";
import type { LanguageStrings } from "./languageKeys";
import { type ColorThemeState, colorAxisFor } from "./map/colorAxis";
import { makeMapObject } from "./map/mapObject";
import type { FeatureCollection } from "./readgeojson";
import type {
  BuildArea,
  ColorAxis,
  MapBuildResult,
  MapPoint,
  RendererSettings,
} from "./visualizationTypes";

/** The application state the map builder reads and writes (the app's `AppState` fits). */
export interface MapBuildState extends VisualizationContext, ColorThemeState {
  languageStrings: LanguageStrings;
  /**
   * Lower end of the range, one below the rounded lowest value. It outlives the build: one without
   * records leaves it as it was.
   */
  MinValue?: number;
  MaxValue?: number;
  /**
   * Class name given to the latest map; the next build takes the other one.
   */
  mapChartClassName?: string;
}

/** Marks of a range that no point has set. */
const UNSET = -9999999;

export function createMapVisualizationService(
  p: Platform,
  state: MapBuildState,
  renderer: RendererSettings,
) {
  const dataview = dataviewService(p);

  // Reads the range when called. Before any build has set it, the fallbacks are -10000000 and
  // -9999998, the same ends that a build with records but no point stores.
  const getColorAxis = (highIsGood: boolean): ColorAxis =>
    colorAxisFor(
      state.MinValue ?? UNSET - 1,
      state.MaxValue ?? UNSET + 1,
      highIsGood,
      state.configuration.usrStgMapThemeIndex,
      state,
    );

  return {
    getColorAxis,

    /** Builds the map of one IUS of the list over the given areas. Never rejects. */
    async CreateVisualization(
      width: number,
      height: number,
      language: string,
      areas: BuildArea[],
      iusList: readonly IUSListEntry[],
      selectedTimePeriod: string,
      mapShapes: readonly (FeatureCollection | undefined)[],
      index: number,
    ): Promise<MapBuildResult> {
      // Undefined when the index is outside the list; nothing is read then and the names in the
      // titles are empty.
      const ius = iusList[index];
      const comma = titleComma(language);
      // An empty period means that each area is shown at its own MRD, so areas on one map may show
      // different periods.
      const mrd = !selectedTimePeriod;
      const work = new WorkingRecord(collectsSources(state.configuration));
      const records = ius ? await dataview.GetDefaultIUSValue(language, ius.IUS_NID, areas) : [];
      const points: MapPoint[] = [];
      if (records.length > 0) {
        work.titleTimePeriod = mrd ? getTitleTimePeriod(records, "-") : selectedTimePeriod;
        const byArea = firstRecordByArea(records);
        // Walks the areas, not the records, so the points follow the order of the areas passed in.
        for (const area of areas) {
          const record = byArea.get(area.A_Id);
          if (!record || record.TimePeriod.length === 0) continue;
          const wanted = mrd ? record.MRD : selectedTimePeriod;
          const entry = entryWith(record.TimePeriod, "id", wanted);
          if (entry)
            points.push({ aname: area.A_Name, name: area.A_Id, value: entry.timeperioddata });
          // Runs even when no point was added, so an area without a value at the wanted period
          // still offers its other periods.
          work.seeAll(record.TimePeriod);
        }
        // Names come back in the order of the points and are assigned by position below.
        const names = distinctAreaNames(
          points.map((point) => ({ id: point.name, name: point.aname })),
          state.MasterAreas,
          comma,
        );
        // Halves round upward (Math.round: -2.5 gives -2); no point leaves the marks.
        let low = UNSET;
        let high = UNSET;
        for (let i = 0; i < points.length; i++) {
          const point = points[i];
          point.aname = names[i];
          // The first point must replace the mark: -9999999 is lower than ordinary values, so
          // without `i === 0` a lowest value of 12.4 would not be taken.
          if (i === 0 || point.value < low) low = point.value;
          if (i === 0 || point.value > high) high = point.value;
        }
        // The margin of one keeps the range from collapsing: a single 12.4 gives 11 to 13.
        state.MinValue = Math.round(low) - 1;
        state.MaxValue = Math.round(high) + 1;
        work.OrignalResponse.push(records);
      }
      const area = areas.length === 1 ? areas[0] : undefined;
      const I = ius?.I_Name ?? "";
      const tp = work.titleTimePeriod === "" ? "" : `${comma}${work.titleTimePeriod}`;
      renderer.resetZoomText = state.languageStrings.resetZoom ?? "";
      // "B" comes first, then the two names alternate.
      const className = !state.mapChartClassName || state.mapChartClassName === "A" ? "B" : "A";
      state.mapChartClassName = className;
      // Draws the first entry of mapShapes; further layers have to be merged into it beforehand.
      const model = makeMapObject(
        {
          title: area ? `${areaTitleName(area, state.MasterAreas, comma)}${comma}${I}` : I,
          subtitle: `${ius?.U_Name ?? ""}${comma}${ius?.S_Name ?? ""}${tp}`,
          points,
          shapes: mapShapes[0],
          className,
          colorAxis: getColorAxis(ius?.I_HighIsGood ?? true),
          sourceLine: prepareSourceNames(state, work.sourceNumbers),
          legend: records.length > 0,
          noData: state.languageStrings.noDataFound ?? "",
          map: state.languageStrings.map ?? "",
        },
        width,
        height,
      );
      return {
        chartConfig: model,
        TimePeriodList: work.TimePeriodList,
        OrignalResponse: records.length > 0 ? work.OrignalResponse : areas,
      };
    },
  };
}

export type CreateMapVisualizationService = ReturnType<typeof createMapVisualizationService>;
