/*
 * Turns a selection of areas, indicator combinations and periods into a chart. CreateVisualization
 * packs its arguments into one request, lets selectCase pick a case from the counts of
 * combinations, areas and periods and from whether records were handed over, and passes the
 * request with a fresh working record to that case's builder. The request also carries functions
 * bound to the language, the areas and the context, through which a builder can get values, source
 * names and area names. The catalogues stay in the context and are looked up when a call needs
 * them.
 */
import type { Platform } from "../platform/types";
import { type AreaCatalogueEntry, areaTitleName, distinctAreaNames } from "./chart/areaNames";
import { makeChartObject } from "./chart/chartObject";
import {
  chartAreaAtChosenPeriods,
  chartAreasOverPeriods,
  chartCombinationsOverPeriods,
} from "./chart/loadedCases";
import { inPeriodOrder } from "./chart/periodOrder";
import {
  chartAreaOverTime,
  chartAreasAtOnePeriod,
  chartCombinationsAtOnePeriod,
} from "./chart/readingCases";
import { type ChartCase, type ChartRequest, selectCase } from "./chart/request";
import {
  checkNGetUniqueIndicator,
  checkNGetUniqueSubgroup,
  checkNGetUniqueUnit,
  sharedNames,
} from "./chart/sharedNames";
import {
  collectsSources,
  getSourceName,
  prepareSourceNames,
  type SourceContext,
} from "./chart/sourceLine";
import { titleComma } from "./chart/titleComma";
import { getTitleTimePeriod } from "./chart/titleTimePeriod";
import { WorkingRecord } from "./chart/working";
import { dataviewService } from "./dataviewService";
import type { IUSListEntry } from "./iusList";
import type {
  BuildArea,
  ChartBuildResult,
  RequestedChartType,
  ValuesRead,
} from "./visualizationTypes";

/** What the builders read from the application state, at call time. */
export interface VisualizationContext extends SourceContext {
  MasterAreas: readonly AreaCatalogueEntry[];
}

type CaseBuilder = (
  r: ChartRequest,
  work: WorkingRecord,
) => ChartBuildResult | Promise<ChartBuildResult>;

/**
 * The Record type over ChartCase keeps this table complete: a case added to ChartCase does not
 * compile until it has a builder here.
 */
const CASE_BUILDERS: Record<ChartCase, CaseBuilder> = {
  areasAtOnePeriod: chartAreasAtOnePeriod,
  areasOverPeriods: chartAreasOverPeriods,
  areaAtChosenPeriods: chartAreaAtChosenPeriods,
  areaOverTime: chartAreaOverTime,
  combinationsAtOnePeriod: chartCombinationsAtOnePeriod,
  combinationsOverPeriods: chartCombinationsOverPeriods,
};

/** Chosen time periods: a list, or a text ("" for none). */
export type PeriodsArgument = readonly string[] | string;

/**
 * Brings every form to a fresh list: undefined and "" give [], "2001" gives ["2001"], and a list
 * is copied, so the caller's array is not the one passed on.
 */
function periodList(periods: PeriodsArgument | undefined): string[] {
  if (periods === undefined || periods === "") return [];
  return typeof periods === "string" ? [periods] : [...periods];
}

export function createVisualizationService(p: Platform, context: VisualizationContext) {
  const dataview = dataviewService(p);
  return {
    makeChartObject,
    checkNGetUniqueIndicator,
    checkNGetUniqueUnit,
    checkNGetUniqueSubgroup,
    getTitleTimePeriod,
    getSourceName: (sourceNumber: unknown) => getSourceName(context.MasterSource, sourceNumber),
    prepareSourceNames: (sourceNumbers: readonly unknown[]) =>
      prepareSourceNames(context, sourceNumbers),

    /**
     * Builds the chart of a selection. Never rejects: a selection that no
     * case handles completes with an empty chart.
     */
    async CreateVisualization(
      width: number,
      height: number,
      language: string,
      areas: BuildArea[],
      iusList: readonly IUSListEntry[],
      timePeriods: PeriodsArgument,
      loadedRecords: ValuesRead | "",
      requestedType: RequestedChartType,
    ): Promise<ChartBuildResult> {
      // The text "" stands for no records; as an empty list it counts as nothing loaded in
      // selectCase.
      const loaded = Array.isArray(loadedRecords) ? loadedRecords : [];
      const comma = titleComma(language);
      const request: ChartRequest = {
        width,
        height,
        areas,
        ius: iusList,
        // Callers give the periods in the order they were ticked or first seen; a time axis needs the package's.
        periods: inPeriodOrder(periodList(timePeriods), loaded),
        loaded,
        requested: requestedType ?? "",
        shared: sharedNames(iusList),
        // read and prefetch pass on the same language, number and areas; that is what makes a
        // prefetch start the files the later read needs.
        read: (ius) => dataview.GetDefaultIUSValue(language, ius.IUS_NID, areas),
        prefetch: (ius) => dataview.prefetchValues(language, ius.IUS_NID, areas),
        sourceLine: (numbers) => prepareSourceNames(context, numbers),
        areaNames: (shown) => distinctAreaNames(shown, context.MasterAreas, comma),
        titleName: (area) => areaTitleName(area, context.MasterAreas, comma),
        comma,
      };
      const work = new WorkingRecord(collectsSources(context.configuration));
      // Periods are counted in the normalised list, since the length of a text argument would
      // count its characters: "2001" has to count as 1, not 4.
      const chosen = selectCase(
        iusList.length,
        areas.length,
        request.periods.length,
        request.loaded.length > 0,
      );
      if (chosen) return CASE_BUILDERS[chosen](request, work);
      // Reached when selectCase finds no case; || also replaces the "" that stands for no
      // requested type, so the empty chart is then a column chart.
      const model = makeChartObject(request.requested || "column", "", "", work, width, height, "");
      model.legend.enabled = false;
      return { chartConfig: model, Categories: work.categories };
    },
  };
}

export type CreateVisualizationService = ReturnType<typeof createVisualizationService>;
