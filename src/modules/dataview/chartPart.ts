import type { AppState } from "../../app/AppState";
import type { Platform } from "../../platform/types";
import type { Builders } from "../../services";
import type { PeriodsArgument } from "../../services/createVisualizationService";
import type { AreaRecord } from "../../services/types";
import type {
  BuildArea,
  ChartBuildResult,
  ChartType,
  RequestedChartType,
  ValuesRead,
} from "../../services/visualizationTypes";
import { type PartHost, singleAreaId } from "./drawingState";

export interface ChartPartDeps {
  state: Pick<
    AppState,
    "SelectedIUS" | "areasHaveData" | "chartType" | "selectedAreaListStruct" | "MasterAreasDefault"
  >;
  platform: Pick<Platform, "device">;
  builders: Pick<Builders, "charts">;
}

/** Whether "Visualize all" opens on a map rather than a chart. */
export function visualizeAllMaps(state: Pick<AppState, "areasHaveData" | "SelectedIUS">): boolean {
  return state.areasHaveData.length > 99999 && state.SelectedIUS.length === 1;
}

/** A chart of the selection at the window's size. */
function chartBuild(
  deps: ChartPartDeps,
  language: string,
  areas: readonly BuildArea[],
  periods: PeriodsArgument,
  loaded: ValuesRead | "",
  type: RequestedChartType,
): Promise<ChartBuildResult> {
  const { width, height } = deps.platform.device.windowSize();
  // The builder may sort the list it gets; the application's lists keep their order.
  return deps.builders.charts.CreateVisualization(
    width,
    height,
    language,
    [...areas],
    deps.state.SelectedIUS,
    periods,
    loaded,
    type,
  );
}

/**
 * The build of the first chart of "Visualize all": every area with data, the
 * most recent periods, the type the builder chooses. The data view makes it
 * ahead while it is idle, so that the chart can be drawn before the tap.
 */
export function visualizeAllBuild(deps: ChartPartDeps, language: string) {
  return chartBuild(deps, language, deps.state.areasHaveData, "", "", "");
}

/**
 * The chart side of the visualization screen: the first chart, the chart
 * types and the choice of time periods.
 */
export class ChartPart {
  selectPopoverOpen = false;

  constructor(
    private readonly host: PartHost,
    private readonly deps: ChartPartDeps,
  ) {}

  private get screen() {
    return this.host.screen;
  }

  async SingleAreaVisualize(areaId: string): Promise<void> {
    const s = this.deps.state;
    this.screen.IUS = { SelectedTimePeriods: [], showTimePeriod: true };
    const source =
      s.selectedAreaListStruct.length > 0 ? s.selectedAreaListStruct : s.MasterAreasDefault;
    const area = source.find((a) => a.A_Id === areaId);
    if (!area) {
      this.host.hideLoading();
      return;
    }
    const result = await this.build([area], "", "", this.requestedType());
    if (!result) return;
    this.firstChart(result, s.SelectedIUS.length === 1);
  }

  async IUSVisualization(): Promise<void> {
    const s = this.deps.state;
    const areas = s.areasHaveData;
    this.screen.IUS = { SelectedTimePeriods: [], showTimePeriod: this.periodsOffered(areas) };
    const result = await this.host.newest(() => visualizeAllBuild(this.deps, this.host.language()));
    if (!result) return;
    this.firstChart(result, s.SelectedIUS.length === 1 && areas.length === 1);
  }

  async ChangeChartType(type: ChartType): Promise<void> {
    const screen = this.screen;
    screen.isMapVis = false;
    const areas = this.currentAreas();
    const selected = screen.IUS.SelectedTimePeriods ?? [];
    if (!(areas.length === 1 && this.deps.state.SelectedIUS.length === 1)) {
      screen.IsMRDData = true;
      if (selected.length === 0) screen.IsMRDChecked = true;
    }
    screen.IUS.showTimePeriod = this.periodsOffered(areas);
    this.host.changed();
    const result = await this.build(
      areas,
      selected.length > 0 ? [...selected] : "",
      this.loadedValues(),
      type,
    );
    if (!result) return;
    screen.chartConfig = result.chartConfig;
    this.host.maintainShowLabelImageStatus();
    if (result.OrignalResponse) screen.IUSAreaList = result.OrignalResponse;
    if (type === "pie") result.chartConfig.legend.enabled = true;
    this.host.changed();
  }

  mrdCheckChanged(): void {
    const screen = this.screen;
    screen.IsMRDChecked = !screen.IsMRDChecked;
    if (screen.IsMRDChecked) screen.IUS.SelectedTimePeriods = [];
    this.host.changed();
  }

  /** Ticks or unticks one period of the chart choice. */
  timePeriodSelectionChanged(id: string, ticked: boolean): void {
    const screen = this.screen;
    const rest = (screen.IUS.SelectedTimePeriods ?? []).filter((p) => p !== id);
    screen.IUS.SelectedTimePeriods = ticked ? [...rest, id] : rest;
    screen.IsMRDChecked = false;
    this.host.changed();
  }

  setSelectPopover(open: boolean): void {
    this.selectPopoverOpen = open;
    this.host.changed();
  }

  selectAllTimePeriods(): void {
    const { IUS } = this.screen;
    const selected = [...(IUS.SelectedTimePeriods ?? [])];
    for (const { id } of IUS.Timeperiods ?? []) if (!selected.includes(id)) selected.push(id);
    IUS.SelectedTimePeriods = selected;
    this.screen.IsMRDChecked = false;
    this.setSelectPopover(false);
  }

  clearAllTimePeriods(): void {
    this.screen.IUS.SelectedTimePeriods = [];
    this.screen.IsMRDChecked = false;
    this.setSelectPopover(false);
  }

  async GenerateVisualizationAfterTimePeriodSelection(): Promise<void> {
    const { host, screen } = this;
    host.showLoading("Loading");
    await host.afterPaint();
    const chosen = new Set(screen.IUS.SelectedTimePeriods ?? []);
    const ordered: string[] = [];
    for (const { id } of screen.IUS.Timeperiods ?? []) {
      if (chosen.has(id) && !ordered.includes(id)) ordered.push(id);
    }
    screen.IUS.SelectedTimePeriods = ordered;
    if (screen.IsMRDChecked) {
      host.hideLoading();
      await this.makeVisualizationForMRD();
      return;
    }
    const result = await this.build(
      this.currentAreas(),
      ordered,
      this.loadedValues(),
      this.requestedType(),
    );
    if (!result) return;
    screen.showNoData = !result.Categories?.length;
    screen.isMapVis = false;
    screen.chartConfig = result.chartConfig;
    host.maintainShowLabelImageStatus();
    host.hideLoading();
  }

  async makeVisualizationForMRD(): Promise<void> {
    const result = await this.build(this.currentAreas(), "", "", this.requestedType());
    if (!result) return;
    const screen = this.screen;
    screen.showNoData = false;
    screen.isMapVis = false;
    screen.chartConfig = result.chartConfig;
    this.host.maintainShowLabelImageStatus();
    this.host.changed();
  }

  /** The one area of a one-area drawing, else every area with data. */
  private currentAreas(): AreaRecord[] {
    const areas = this.deps.state.areasHaveData;
    const single = singleAreaId(this.screen.IUSAreaList);
    if (single === undefined) return areas;
    const area = areas.find((a) => a.A_Id === single);
    return area ? [area] : [];
  }

  /** No chart request exists for several areas, combinations and periods together. */
  private periodsOffered(areas: readonly unknown[]): boolean {
    return !(areas.length > 1 && this.deps.state.SelectedIUS.length > 1);
  }

  /** The last picked chart type; the map, or nothing picked yet, lets the builder choose. */
  private requestedType(): RequestedChartType {
    const type = this.deps.state.chartType;
    return type === "map" || !type ? "" : (type as ChartType);
  }

  /** Values to hand back to the chart builder; a map's bare area list is not values. */
  private loadedValues(): ValuesRead | "" {
    const list = this.screen.IUSAreaList;
    return list?.length && list.every(Array.isArray) ? (list as ValuesRead) : "";
  }

  /** A chart build; undefined when a newer drawing request overtook it. */
  private build(
    areas: readonly BuildArea[],
    periods: PeriodsArgument,
    loaded: ValuesRead | "",
    type: RequestedChartType,
  ): Promise<ChartBuildResult | undefined> {
    return this.host.newest(() =>
      chartBuild(this.deps, this.host.language(), areas, periods, loaded, type),
    );
  }

  private firstChart(result: ChartBuildResult, seriesOverTime: boolean): void {
    const screen = this.screen;
    screen.isMapVis = false;
    screen.chartConfig = result.chartConfig;
    screen.IUS.Timeperiods = result.TimePeriodList ?? [];
    screen.IUSAreaList = result.OrignalResponse;
    screen.IsMRDData = !seriesOverTime;
    screen.IsMRDChecked = !seriesOverTime;
    if (seriesOverTime) screen.IUS.SelectedTimePeriods = screen.IUS.Timeperiods.map((e) => e.id);
    this.host.hideLoading();
  }
}
