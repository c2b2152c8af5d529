/*
 * Holds the state of a chart drawing and the steps that change it: first display, chart type, time
 * periods and data labels. An entry method picks one of four starting paths; chart builds go
 * through `build`, which drops results overtaken by a newer request, and the result is then copied
 * into the fields the view reads. Map drawing is left to abstract methods of a subclass, which
 * shares the same `IUS` and `chartConfig`. Most period choices are merely recorded while the
 * dialog is open and take effect in `closeModal`.
 */
import { appText } from "../../app/appTexts";
import {
  createVisualizationService,
  type PeriodsArgument,
} from "../../services/createVisualizationService";
import type { IUSListEntry } from "../../services/iusList";
import type { AreaRecord } from "../../services/types";
import {
  type BuildArea,
  type ChartBuildResult,
  type ChartType,
  isMapModel,
  type OrignalResponse,
  type RequestedChartType,
  type VisualizationModel,
} from "../../services/visualizationTypes";
import type { Drawing } from "../favourites/picture";
import { SaveVisualization as saveFavourite } from "../favourites/saveVisualization";
import { share as sharePicture } from "../favourites/sharePicture";
import type { ScreenContext } from "../screenLogic";
import { DataViewLogic } from "./dataViewLogic";
import { offeredPeriods } from "./dataViewRows";

/**
 * The map is a type of its own beside the chart types because it is drawn by `CreateMap`, not by
 * the chart builder.
 */
export type DrawingType = ChartType | "map";
export type TimeModal = "chart" | "map";

/** The label flag of a chart, or of a map's first series. */
function labelsOf(model: VisualizationModel): { enabled: boolean } {
  // Returns the object inside the model, not a copy, so setting `enabled` on the result changes
  // the model itself.
  return isMapModel(model) ? model.series[0].dataLabels : model.plotOptions.series.dataLabels;
}

/**
 * The chart side of the visualization screen: entry paths, chart type,
 * time-period choice and data labels. The map side completes it.
 */
export abstract class ChartLogic extends DataViewLogic {
  chartConfig: VisualizationModel | undefined;
  /** The values behind the drawing; a map without values leaves its area list here. */
  IUSAreaList: OrignalResponse | BuildArea[] | undefined;
  /**
   * Whether the MRD choice applies to the current chart; `firstChart` turns it off for a series
   * over time.
   */
  IsMRDData = false;
  /**
   * Excludes single periods: ticking it empties the selection, and ticking a period unticks it.
   */
  IsMRDChecked = false;
  showNoData = false;
  showFabMenu = true;
  showArrow = false;
  visualizationTitle = "";
  /**
   * Remembers the label choice outside the model, since each build brings a new model with a label
   * flag of its own.
   */
  className: "showLabel" | "hideLabel" = "hideLabel";
  /** The drawing on screen while the view shows one. */
  drawing: Drawing | undefined;
  timeModal: TimeModal | undefined;
  selectPopoverOpen = false;

  protected readonly charts;

  constructor(
    ctx: ScreenContext,
    protected readonly params: { AreaID?: string; key?: string } = {},
  ) {
    super(ctx);
    this.charts = createVisualizationService(ctx.platform, ctx.state);
  }

  /**
   * An empty `timePeriod` stands for the MRD choice, as `closeModal` passes it.
   */
  abstract CreateMap(index: number, timePeriod: string): Promise<void>;
  abstract getMapByLevel(level: number): Promise<void>;
  abstract VisualizeChart(key: string): Promise<void>;

  /** The periods listed in the time-period modals. */
  get offeredTimePeriods() {
    return offeredPeriods(this.IUS.Timeperiods);
  }

  /**
   * The order of the tests sets the priority: a key wins over a requested map level, that over a
   * single area, and with none of them everything selected is drawn.
   */
  async GetDataVisualiztionview(): Promise<void> {
    const s = this.state;
    // Clearing the type makes `requestedType` return an empty string, so the builder chooses the
    // type of the first chart.
    s.chartType = "";
    this.showFabMenu = true;
    this.showArrow = false;
    this.visualizationTitle = this.texts.search ?? "";
    this.showLoading("Loading");
    await this.after(this.delay + 200);
    if (this.params.key) {
      await this.VisualizeChart(this.params.key);
      this.hideLoading();
    } else if (s.MapForLevel) {
      this.showFabMenu = false;
      this.showArrow = true;
      // The flag works once: it is cleared here so that the next opening does not take the map
      // path again.
      s.MapForLevel = false;
      this.IUS = {};
      s.SelectedIUS = s.SelectedMapIUS as IUSListEntry[];
      await this.getMapByLevel(Number(s.configuration.arealevel));
    } else if (this.params.AreaID) {
      await this.SingleAreaVisualize(this.params.AreaID);
    } else {
      await this.IUSVisualization();
    }
  }

  async SingleAreaVisualize(areaId: string): Promise<void> {
    const s = this.state;
    this.IUS = { SelectedTimePeriods: [], showTimePeriod: true };
    // The user's area list is searched if it has entries, the default areas otherwise. An id found
    // in neither case ends the loading display and draws nothing.
    const source =
      s.selectedAreaListStruct.length > 0 ? s.selectedAreaListStruct : s.MasterAreasDefault;
    const area = source.find((a) => a.A_Id === areaId);
    if (!area) {
      this.hideLoading();
      return;
    }
    const result = await this.build([area], "", "", this.requestedType());
    // No result means a newer request has taken over, so the fields are left for that request to
    // fill.
    if (!result) return;
    this.firstChart(result, s.SelectedIUS.length === 1);
  }

  async IUSVisualization(): Promise<void> {
    const s = this.state;
    this.IUS = { SelectedTimePeriods: [] };
    const areas = s.areasHaveData;
    this.IUS.showTimePeriod = this.periodsOffered(areas);
    // With one selected combination, 99999 areas still give a chart and 100000 give a map.
    if (areas.length > 99999 && s.SelectedIUS.length === 1) {
      await this.CreateMap(0, "");
      return;
    }
    const result = await this.build(areas, "", "", this.requestedType());
    if (!result) return;
    this.firstChart(result, s.SelectedIUS.length === 1 && areas.length === 1);
  }

  async ChangeChartType(type: DrawingType): Promise<void> {
    const s = this.state;
    this.showNoData = false;
    // Stored before the branches, because later period changes rebuild with the type found here.
    s.chartType = type;
    if (type === "map") {
      // A map already on display needs no new build; marking it for reflow and redrawing is
      // enough.
      if (this.chartConfig && isMapModel(this.chartConfig)) {
        this.chartConfig.options.chart.reflow = true;
        this.changed();
        return;
      }
      s.SelectedTimePeriods = [...(this.IUS.SelectedTimePeriods ?? [])];
      await this.CreateMap(0, "");
      return;
    }
    this.isMapVis = false;
    const areas = this.currentAreas();
    const selected = this.IUS.SelectedTimePeriods ?? [];
    // Unless the chart is one area with one combination, MRD is offered, and it is ticked when no
    // period is chosen. Three areas with one combination and no periods therefore start with MRD
    // ticked.
    if (!(areas.length === 1 && s.SelectedIUS.length === 1)) {
      this.IsMRDData = true;
      if (selected.length === 0) this.IsMRDChecked = true;
    }
    this.IUS.showTimePeriod = this.periodsOffered(areas);
    // Redraws before the wait, so the controls already fit the new type while the build runs.
    this.changed();
    const result = await this.build(
      areas,
      selected.length > 0 ? [...selected] : "",
      this.loadedValues(),
      type,
    );
    if (!result) return;
    this.chartConfig = result.chartConfig;
    this.maintainShowLabelImageStatus();
    // The values are replaced only when the build returns some; otherwise the earlier ones stay
    // available for the next change.
    if (result.OrignalResponse) this.IUSAreaList = result.OrignalResponse;
    if (type === "pie") result.chartConfig.legend.enabled = true;
    this.changed();
  }

  async openModal(): Promise<void> {
    this.showLoading("Loading");
    await this.after(this.delay);
    this.timeModal = this.isMapVis ? "map" : "chart";
    this.hideLoading();
  }

  async closeModal(): Promise<void> {
    // Kept aside because the field is cleared and redrawn first, which lets the dialog close
    // before the rebuilding starts.
    const modal = this.timeModal;
    this.timeModal = undefined;
    this.selectPopoverOpen = false;
    this.changed();
    if (modal === "map") {
      // Both "MRD" and no choice at all become an empty period for `CreateMap`.
      const chosen = this.IUS.SelectedMapTimePeriod ?? "MRD";
      await this.CreateMap(0, chosen === "MRD" ? "" : chosen);
    } else if (modal === "chart") {
      await this.GenerateVisualizationAfterTimePeriodSelection();
    }
  }

  mrdCheckChanged(): void {
    this.IsMRDChecked = !this.IsMRDChecked;
    if (this.IsMRDChecked) this.IUS.SelectedTimePeriods = [];
    this.changed();
  }

  /** Ticks or unticks one period of the chart choice. */
  timePeriodSelectionChanged(id: string, ticked: boolean): void {
    const selected = this.IUS.SelectedTimePeriods ?? [];
    // Removing the id before adding it rules out duplicates. With a and b ticked, ticking a again
    // gives b, a; the order is put right when the dialog closes.
    const rest = selected.filter((p) => p !== id);
    this.IUS.SelectedTimePeriods = ticked ? [...rest, id] : rest;
    this.IsMRDChecked = false;
    this.changed();
  }

  /** The map modal's single choice: "MRD" or a period identifier. */
  mapTimePeriodChanged(value: string): void {
    this.IUS.SelectedMapTimePeriod = value;
    this.changed();
  }

  setSelectPopover(open: boolean): void {
    this.selectPopoverOpen = open;
    this.changed();
  }

  selectAllTimePeriods(): void {
    const selected = [...(this.IUS.SelectedTimePeriods ?? [])];
    // Periods already ticked keep their place and the missing ones are added behind them. The work
    // is done on a copy.
    for (const { id } of this.IUS.Timeperiods ?? []) if (!selected.includes(id)) selected.push(id);
    this.IUS.SelectedTimePeriods = selected;
    this.IsMRDChecked = false;
    this.setSelectPopover(false);
  }

  clearAllTimePeriods(): void {
    this.IUS.SelectedTimePeriods = [];
    // Leaves neither MRD nor a period ticked, so a rebuild from here passes an empty list, not the
    // empty string that MRD uses.
    this.IsMRDChecked = false;
    this.setSelectPopover(false);
  }

  async GenerateVisualizationAfterTimePeriodSelection(): Promise<void> {
    this.showLoading("Loading");
    await this.after(this.delay);
    const chosen = new Set(this.IUS.SelectedTimePeriods ?? []);
    const ordered: string[] = [];
    // Walks the offered periods rather than the ticks, which sorts the choice into their order and
    // drops unknown and repeated ids: offered a, b, c with c, a ticked gives a, c.
    for (const { id } of this.IUS.Timeperiods ?? []) {
      if (chosen.has(id) && !ordered.includes(id)) ordered.push(id);
    }
    this.IUS.SelectedTimePeriods = ordered;
    if (this.IsMRDChecked) {
      this.hideLoading();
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
    // A result whose categories are missing or empty counts as no data.
    this.showNoData = !result.Categories?.length;
    this.isMapVis = false;
    this.chartConfig = result.chartConfig;
    this.maintainShowLabelImageStatus();
    this.hideLoading();
  }

  async makeVisualizationForMRD(): Promise<void> {
    // Neither periods nor loaded values are passed here, unlike in the build for chosen periods.
    const result = await this.build(this.currentAreas(), "", "", this.requestedType());
    if (!result) return;
    this.showNoData = false;
    this.isMapVis = false;
    this.chartConfig = result.chartConfig;
    this.maintainShowLabelImageStatus();
    this.changed();
  }

  async showDataLabels(): Promise<void> {
    this.showLoading("Loading");
    await this.after(this.delay);
    const model = this.chartConfig;
    if (model) {
      // The new state is read from the model on display and then copied to `className`, so the
      // toggle follows what is visible.
      const on = !labelsOf(model).enabled;
      labelsOf(model).enabled = on;
      this.className = on ? "showLabel" : "hideLabel";
      model.options.chart.reflow = on;
    }
    this.hideLoading();
  }

  maintainShowLabelImageStatus(): void {
    // Puts the remembered choice onto a newly built model, so labels stay on or off when the type
    // or the periods change.
    if (this.chartConfig) labelsOf(this.chartConfig).enabled = this.className === "showLabel";
  }

  /** The view hands over the drawing on screen, and takes it back when it goes. */
  attachDrawing = (drawing: Drawing | undefined): void => {
    this.drawing = drawing;
  };

  /** Share and save have nothing to work on while the screen shows no drawing: the user is told. */
  private nothingDrawn(): boolean {
    // A model may still be present while the no-data notice is up, so both are checked.
    if (this.chartConfig && !this.showNoData) return false;
    void this.showAlert(appText(this.state.configuration, "nothingDrawn"), "");
    return true;
  }

  /** Stores the drawing as a new favourite. */
  async SaveVisualization(): Promise<string | undefined> {
    if (this.nothingDrawn()) return undefined;
    return saveFavourite(this.ctx, this, {
      drawing: this.drawing,
      showLoading: (text) => this.showLoading(text),
      hideLoading: () => this.hideLoading(),
      showAlert: (title, body) => this.showAlert(title, body),
    });
  }

  /** Saves a picture of the drawing and hands it to the share sheet. */
  async share(): Promise<void> {
    if (this.nothingDrawn()) return;
    return sharePicture(this.ctx.platform, this);
  }

  /** The one area of a one-area drawing, else every area with data. */
  protected currentAreas(): AreaRecord[] {
    // In a list of values each entry is itself an array; in a map's bare area list it is an
    // object, which fails the array test and leads to all areas. If the single area is no longer
    // among those with data, the result is empty.
    const first = this.IUSAreaList?.[0];
    const areas = this.state.areasHaveData;
    if (Array.isArray(first) && first.length === 1) {
      const area = areas.find((a) => a.A_Id === first[0].AreaID);
      return area ? [area] : [];
    }
    return areas;
  }

  /** No chart request exists for several areas, combinations and periods together. */
  private periodsOffered(areas: readonly unknown[]): boolean {
    // Two areas with two combinations give false; one area with five combinations, or five areas
    // with one, give true.
    return !(areas.length > 1 && this.state.SelectedIUS.length > 1);
  }

  /** The last picked chart type; the map, or nothing picked yet, lets the builder choose. */
  private requestedType(): RequestedChartType {
    const type = this.state.chartType;
    return type === "map" || !type ? "" : (type as ChartType);
  }

  /** Values to hand back to the chart builder; a map's bare area list is not values. */
  private loadedValues(): OrignalResponse | "" {
    const list = this.IUSAreaList;
    // One entry that is not an array is enough to reject the list, and an empty list is rejected
    // too.
    return list?.length && list.every(Array.isArray) ? (list as OrignalResponse) : "";
  }

  /** A chart build; undefined when a newer drawing request overtook it. */
  private build(
    areas: readonly BuildArea[],
    periods: PeriodsArgument,
    loaded: OrignalResponse | "",
    type: RequestedChartType,
  ): Promise<ChartBuildResult | undefined> {
    // The window size is read at each build, so a chart built after a rotation gets the new size.
    const { width, height } = this.ctx.platform.device.windowSize();
    // The builder may sort the list it gets; the application's lists keep their order.
    return this.newest(() =>
      this.charts.CreateVisualization(
        width,
        height,
        this.language,
        [...areas],
        this.state.SelectedIUS,
        periods,
        loaded,
        type,
      ),
    );
  }

  private firstChart(result: ChartBuildResult, seriesOverTime: boolean): void {
    this.isMapVis = false;
    this.chartConfig = result.chartConfig;
    this.IUS.Timeperiods = result.TimePeriodList ?? [];
    this.IUSAreaList = result.OrignalResponse;
    this.IsMRDData = !seriesOverTime;
    this.IsMRDChecked = !seriesOverTime;
    // A series over time starts with all its periods ticked, matching what it shows. In the other
    // case MRD is ticked and the selection stays as the caller set it. `Timeperiods` must be
    // filled before this line.
    if (seriesOverTime) this.IUS.SelectedTimePeriods = this.IUS.Timeperiods.map((e) => e.id);
    this.hideLoading();
  }
}
