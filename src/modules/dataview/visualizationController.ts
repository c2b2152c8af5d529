import type { AppState } from "../../app/AppState";
import type { Platform } from "../../platform/types";
import type { Builders } from "../../services";
import { appText } from "../../services/appTexts";
import { getSourceName } from "../../services/chart/sourceLine";
import { titleComma } from "../../services/chart/titleComma";
import type { IUSListEntry } from "../../services/iusList";
import { numberText } from "../../services/numberText";
import type { Drawing, ScreenRecord } from "../../services/screenRecord";
import {
  type BuildArea,
  type ChartType,
  isMapModel,
  type ValuesRead,
  type VisualizationModel,
} from "../../services/visualizationTypes";
import { type ScreenDeps, ScreenLogic } from "../screenLogic";
import { ChartPart, type ChartPartDeps, visualizeAllMaps } from "./chartPart";
import { CombinationChoice } from "./combinationChoice";
import { offeredPeriods } from "./dataViewRows";
import type { DrawingState, FavouriteActions, PartHost } from "./drawingState";
import {
  drawingTable,
  orderedRows,
  type TableOrder,
  type TableRow,
  tableCsv,
} from "./drawingTable";
import { MapPart, type MapPartDeps } from "./mapPart";

export type DrawingType = ChartType | "map";
export type VisualizationState = "app.visualize" | "app.mapByLevel" | "app.galleryvisualization";
export type TimeModal = "chart" | "map";

export interface VisualizationDeps extends ScreenDeps, ChartPartDeps, MapPartDeps {
  state: ScreenDeps["state"] &
    ChartPartDeps["state"] &
    MapPartDeps["state"] &
    Pick<AppState, "MapForLevel" | "SelectedMapIUS" | "MasterSource">;
  platform: Pick<Platform, "timers" | "messages" | "device" | "saves">;
  builders: Builders;
  favourites: FavouriteActions;
}

/** What the screen opens on: a favourite's key, or one area of the data view. */
export interface VisualizationParams {
  AreaID?: string;
  key?: string;
}

/** The label flag of a chart, or of a map's first series. */
function labelsOf(model: VisualizationModel): { enabled: boolean } {
  return isMapModel(model) ? model.series[0].dataLabels : model.plotOptions.series.dataLabels;
}

/**
 * The visualization screens (`app.visualize`, `app.mapByLevel`,
 * `app.galleryvisualization`): entry paths, labels, time-period modals,
 * favourites and pictures, with a chart part and a map part doing the drawing.
 */
export class VisualizationController extends ScreenLogic implements DrawingState {
  chartConfig: VisualizationModel | undefined;
  IUS: ScreenRecord = {};
  IUSAreaList: ValuesRead | BuildArea[] | undefined;
  isMapVis = false;
  IsMRDData = false;
  IsMRDChecked = false;
  showNoData = false;
  showFabMenu = true;
  showArrow = false;
  visualizationTitle = "";
  className: "showLabel" | "hideLabel" = "hideLabel";
  /** The drawing on screen while the view shows one. */
  drawing: Drawing | undefined;
  timeModal: TimeModal | undefined;
  /** The table of the drawing is on show. */
  tableOpen = false;
  tableOrder: TableOrder = "drawn";

  readonly chart: ChartPart;
  readonly map: MapPart;
  /** Only maps offer another combination of the selection. */
  readonly picker = new CombinationChoice(
    () => this.changed(),
    (entry) => this.map.GetSelectedIUSMapVisualization(entry),
  );

  constructor(
    private readonly deps: VisualizationDeps,
    private readonly params: VisualizationParams = {},
  ) {
    super(deps);
    const host: PartHost = {
      screen: this,
      language: () => this.language,
      showLoading: (text) => this.showLoading(text),
      hideLoading: () => this.hideLoading(),
      changed: () => this.changed(),
      afterPaint: () => this.afterPaint(),
      newest: (run) => this.newest(run),
      maintainShowLabelImageStatus: () => this.maintainShowLabelImageStatus(),
    };
    this.chart = new ChartPart(host, deps);
    this.map = new MapPart(host, deps);
  }

  protected buildScreen(): void {
    void this.GetDataVisualiztionview();
  }

  /** The periods listed in the time-period modals. */
  get offeredTimePeriods() {
    return offeredPeriods(this.IUS.Timeperiods);
  }

  async GetDataVisualiztionview(): Promise<void> {
    const s = this.deps.state;
    s.chartType = "";
    this.showFabMenu = true;
    this.showArrow = false;
    this.visualizationTitle = this.texts.search ?? "";
    this.showLoading("Loading");
    await this.afterPaint();
    if (this.params.key) {
      await this.VisualizeChart(this.params.key);
      this.hideLoading();
    } else if (s.MapForLevel) {
      this.showFabMenu = false;
      this.showArrow = true;
      s.MapForLevel = false;
      this.IUS = {};
      s.SelectedIUS = s.SelectedMapIUS as IUSListEntry[];
      await this.map.getMapByLevel(Number(s.configuration.arealevel));
    } else if (this.params.AreaID) {
      await this.chart.SingleAreaVisualize(this.params.AreaID);
    } else if (visualizeAllMaps(s)) {
      await this.map.CreateMap(0, "");
    } else {
      await this.chart.IUSVisualization();
    }
  }

  async ChangeChartType(type: DrawingType): Promise<void> {
    this.showNoData = false;
    this.deps.state.chartType = type;
    await (type === "map" ? this.map.showMap() : this.chart.ChangeChartType(type));
  }

  async openModal(): Promise<void> {
    this.showLoading("Loading");
    await this.afterPaint();
    this.timeModal = this.isMapVis ? "map" : "chart";
    this.hideLoading();
  }

  async closeModal(): Promise<void> {
    const modal = this.timeModal;
    this.timeModal = undefined;
    this.chart.selectPopoverOpen = false;
    this.changed();
    if (modal === "map") {
      const chosen = this.IUS.SelectedMapTimePeriod ?? "MRD";
      await this.map.CreateMap(0, chosen === "MRD" ? "" : chosen);
    } else if (modal === "chart") {
      await this.chart.GenerateVisualizationAfterTimePeriodSelection();
    }
  }

  /** The map modal's single choice: "MRD" or a period identifier. */
  mapTimePeriodChanged(value: string): void {
    this.IUS.SelectedMapTimePeriod = value;
    this.changed();
  }

  async showDataLabels(): Promise<void> {
    this.showLoading("Loading");
    await this.afterPaint();
    const model = this.chartConfig;
    if (model) {
      const on = !labelsOf(model).enabled;
      labelsOf(model).enabled = on;
      this.className = on ? "showLabel" : "hideLabel";
      model.options.chart.reflow = on;
    }
    this.hideLoading();
  }

  maintainShowLabelImageStatus(): void {
    if (this.chartConfig) labelsOf(this.chartConfig).enabled = this.className === "showLabel";
  }

  /** The view hands over the drawing on screen, and takes it back when it goes. */
  attachDrawing = (drawing: Drawing | undefined): void => {
    this.drawing = drawing;
  };

  /** Share and save have nothing to work on while the screen shows no drawing: the user is told. */
  private nothingDrawn(): boolean {
    if (this.chartConfig && !this.showNoData) return false;
    void this.showAlert(appText(this.deps.state.configuration, "nothingDrawn"), "");
    return true;
  }

  /** Stores the drawing as a new favourite. */
  async SaveVisualization(): Promise<string | undefined> {
    if (this.nothingDrawn()) return undefined;
    return this.deps.favourites.save(this, {
      drawing: this.drawing,
      showLoading: (text) => this.showLoading(text),
      hideLoading: () => this.hideLoading(),
      showAlert: (title, body) => this.showAlert(title, body),
    });
  }

  /** Saves a picture of the drawing and hands it to the share sheet. */
  async share(): Promise<void> {
    if (this.nothingDrawn()) return;
    return this.deps.favourites.share(this);
  }

  /** Reopens the favourite under `key`. */
  async VisualizeChart(key: string): Promise<void> {
    await this.deps.favourites.restore(this, key);
    this.map.keepRange();
    this.changed();
  }

  /** Every value drawn, by area and period, in the order the table is sorted. */
  get tableRows(): TableRow[] {
    if (!this.chartConfig || this.showNoData) return [];
    return orderedRows(drawingTable(this.chartConfig, this.IUSAreaList), this.tableOrder);
  }

  /** A short text alternative of the drawing: what it shows, how many values, the extremes. */
  get drawingSummary(): string {
    const model = this.chartConfig;
    const rows = this.tableRows;
    if (!model || rows.length === 0) return "";
    const byValue = orderedRows(rows, "value");
    const [highest, lowest] = [byValue[0], byValue[byValue.length - 1]];
    const n = (v: number) => numberText(v, this.interfaceLanguage);
    return appText(this.deps.state.configuration, "drawingSummary", {
      title: [model.title.text, model.subtitle.text]
        .filter((t) => t !== "")
        .join(titleComma(this.interfaceLanguage)),
      count: n(rows.length),
      highest: n(highest.value),
      highestArea: highest.area,
      lowest: n(lowest.value),
      lowestArea: lowest.area,
    });
  }

  sourceName(source: unknown): string {
    return getSourceName(this.deps.state.MasterSource, source);
  }

  openTable(): void {
    if (this.nothingDrawn()) return;
    this.tableOpen = true;
    this.changed();
  }

  closeTable(): void {
    this.tableOpen = false;
    this.changed();
  }

  /** "name": by area, then period; "value": highest first; "drawn": as the drawing has them. */
  sortTable(order: TableOrder): void {
    this.tableOrder = order;
    this.changed();
  }

  /** The header row of the table and of its CSV, in the interface language. */
  tableHeader(): string[] {
    const c = this.deps.state.configuration;
    return (
      [
        "colArea",
        "colAreaCode",
        "colPeriod",
        "colIndicator",
        "colUnit",
        "colSubgroup",
        "colValue",
        "colSource",
      ] as const
    ).map((key) => appText(c, key));
  }

  /** Saves exactly the rows on show, in their order, as a UTF-8 CSV file. */
  async downloadCsv(): Promise<void> {
    const csv = tableCsv(this.tableHeader(), this.tableRows, (s) => this.sourceName(s));
    const title = this.chartConfig?.title.text.replace(/[\\/:*?"<>|\s]+/g, " ").trim() || "table";
    await this.deps.platform.saves.saveFile({
      name: `${title}.csv`,
      mimeType: "text/csv;charset=utf-8",
      bytes: new TextEncoder().encode(csv),
    });
  }
}
