import { createMapVisualizationService } from "../../services/createMapVisualizationService";
import { CreateIUSList } from "../../services/dataviewService";
import type { IUSListEntry } from "../../services/iusList";
import { bands } from "../../services/map/colorAxis";
import { layerNames, mergeShapes } from "../../services/map/shapes";
import { type FeatureCollection, readgeojson } from "../../services/readgeojson";
import type { AreaRecord } from "../../services/types";
import {
  type ColorAxis,
  isMapModel,
  type VisualizationModel,
} from "../../services/visualizationTypes";
import { VisualizeChart as restoreFavourite } from "../favourites/visualizeChart";
import type { ScreenContext } from "../screenLogic";
import { ChartLogic } from "./chartLogic";

export interface DataViewOptions {
  /** The screen this logic builds: the data view, or one of the visualization states. */
  state?: string;
  AreaID?: string;
  key?: string;
}

const flip = (model: VisualizationModel) => {
  model.options.chart.reflow = !model.options.chart.reflow;
};

/**
 * The logic of the data view and of the visualization screens (chart, map,
 * map by level). One instance per built screen.
 */
export class DataViewController extends ChartLogic {
  areaLevelMapByLevel = 0;
  DefaultMapAreas: AreaRecord[] = [];
  isWrapperOpen = false;

  /** Value range of the map on screen, which the four-class themes divide. */
  private drawnRange: [number | undefined, number | undefined] = [undefined, undefined];
  private readonly maps;
  private readonly shapes;
  private readonly screenState: string;

  constructor(ctx: ScreenContext, options: DataViewOptions = {}) {
    super(ctx, { AreaID: options.AreaID, key: options.key });
    this.maps = createMapVisualizationService(ctx.platform, ctx.state, ctx.state.renderer);
    this.shapes = readgeojson(ctx.platform);
    this.screenState = options.state ?? "app.dataview";
  }

  /** The data view's list or the visualization's first drawing. */
  protected buildScreen(): void {
    void (this.screenState === "app.dataview"
      ? this.GetDataview()
      : this.GetDataVisualiztionview());
  }

  /** The combinations a map offers: the selection, else the map-by-level choice or the default. */
  mapIUSList(): IUSListEntry[] {
    const s = this.state;
    if (s.SelectedIUS.length > 0) return s.SelectedIUS;
    // Map by level may open before any sectors screen has built the list.
    if (s.iusList.length === 0) s.iusList = CreateIUSList(s.MasterIC_IUSJSON);
    const wanted = s.newIUSSelectedFroMapLevel || String(s.configuration.defaultIUS ?? "");
    return s.iusList.filter((e) => e.IUS_NID === wanted);
  }

  async CreateMap(index: number, timePeriod: string): Promise<void> {
    const s = this.state;
    this.isMapVis = true;
    const first = this.IUSAreaList?.[0];
    const single = Array.isArray(first) && first.length === 1 ? first[0].AreaID : undefined;
    const areas =
      single === undefined ? s.areasHaveData : s.areasHaveData.filter((a) => a.A_Id === single);
    const list = this.mapIUSList();
    this.IUS = { IUSList: list, SelectedIUS_DataView: list[index] };
    this.showLoading("Loading");
    const composite =
      !this.showFabMenu &&
      this.areaLevelMapByLevel === 4 &&
      s.configuration.showCompositeMapLevelfour === true;
    const layers = composite
      ? [s.configuration.subdistrictLayerName ?? ""]
      : this.AreaMapLayerSelection(areas);
    const { width, height } = this.ctx.platform.device.windowSize();
    const result = await this.newest(async () =>
      this.maps.CreateVisualization(
        width,
        height,
        this.language,
        [...areas],
        list,
        timePeriod,
        await this.readGeoJsonFiles(layers),
        index,
      ),
    );
    if (!result) {
      // The overtaken build still recorded its value range; the map on screen keeps its own.
      [s.MinValue, s.MaxValue] = this.drawnRange;
      return;
    }
    this.drawnRange = [s.MinValue, s.MaxValue];
    this.chartConfig = result.chartConfig;
    this.maintainShowLabelImageStatus();
    this.IUS.showTimePeriod = true;
    this.showNoData = !result.chartConfig.legend.enabled;
    this.IUS.SelectedMapTimePeriod = timePeriod === "" ? "MRD" : timePeriod;
    this.IUS.Timeperiods = result.TimePeriodList;
    this.IUS.SelectedTimePeriods = [...s.SelectedTimePeriods];
    this.IUSAreaList = result.OrignalResponse;
    this.hideLoading();
  }

  /** The shape files to read for the areas, each once, in order of first appearance. */
  AreaMapLayerSelection(areas: readonly AreaRecord[]): string[] {
    const s = this.state;
    const committed = s.selectedAreaListStruct;
    if (committed.length === 0) return layerNames(areas);
    return layerNames(
      s.areasHaveData.flatMap((a) => committed.filter((c) => c.A_Id === a.A_Id).slice(0, 1)),
    );
  }

  /** Every layer read, then merged in layer order; layers without shapes are skipped. */
  async readGeoJsonFiles(layers: readonly string[]): Promise<FeatureCollection[]> {
    const read = await Promise.all(layers.map((l) => this.shapes.ReadGeoJson(this.language, l)));
    return mergeShapes(read);
  }

  async getMapByLevel(level: number): Promise<void> {
    const s = this.state;
    this.showLoading("Loading");
    this.areaLevelMapByLevel = level;
    this.DefaultMapAreas = s.MasterAreas.filter((a) => Number(a.A_Level) === level);
    const ius = this.mapIUSList()[0];
    const areas = this.DefaultMapAreas;
    const records = await this.newest(async () =>
      ius ? this.dataview.GetDefaultIUSValue(this.language, ius.IUS_NID, areas) : [],
    );
    if (!records) return;
    if (records.length === 0) {
      this.showNoData = true;
      this.hideLoading();
      return;
    }
    this.showNoData = false;
    this.IUS.AreaList = records;
    this.getAreasListWhichhaveData();
    this.showFabMenu = false;
    this.showArrow = true;
    this.visualizationTitle = this.texts.mapByLevel ?? "";
    this.IUSAreaList = undefined;
    await this.CreateMap(0, "");
  }

  async GetSelectedIUSMapVisualization(entry: IUSListEntry): Promise<void> {
    this.showLoading("Loading");
    await this.after(this.delay + 200);
    const index = (this.IUS.IUSList ?? []).findIndex((e) => e.IUS_NID === entry.IUS_NID);
    await this.CreateMap(Math.max(0, index), "");
  }

  protected override showCombination(entry: IUSListEntry): Promise<void> {
    return this.isMapVis
      ? this.GetSelectedIUSMapVisualization(entry)
      : super.showCombination(entry);
  }

  changeIndicatorMapLevel(): void {
    this.state.isFromMapLevelVis = true;
    this.ctx.nav.go("app.sectorsMapLevel");
  }

  themePicker(): void {
    if (this.isWrapperOpen) this.closeNav();
    else this.openNav();
  }

  openNav(): void {
    this.isWrapperOpen = true;
    this.changed();
  }

  closeNav(): void {
    this.isWrapperOpen = false;
    this.changed();
  }

  changeTheme(minColor: string, maxColor: string): void {
    const s = this.state;
    s.colorThemeType = "gradient";
    s.colorThemeMinColor = minColor;
    s.colorThemeFirstMidColor = "";
    s.colorThemeSecondMidColor = "";
    s.colorThemeMaxColor = maxColor;
    this.replaceColorAxis({ minColor, maxColor });
  }

  changeRedLightTheme(colours: readonly [string, string, string, string]): void {
    const s = this.state;
    s.colorThemeType = "MultiColor";
    const classes = bands(s.MinValue ?? 0, s.MaxValue ?? 0);
    [s.colorThemeMinColor, s.colorThemeFirstMidColor, s.colorThemeSecondMidColor] = colours;
    s.colorThemeMaxColor = colours[3];
    this.replaceColorAxis({
      dataClasses: classes.map(([from, to], i) => ({ from, to, color: colours[i] })),
    });
  }

  async VisualizeChart(key: string): Promise<void> {
    await restoreFavourite(this.ctx, this, key);
    this.drawnRange = [this.state.MinValue, this.state.MaxValue];
    this.changed();
  }

  private replaceColorAxis(axis: ColorAxis): void {
    const model = this.chartConfig;
    if (model && isMapModel(model)) {
      model.colorAxis = axis;
      flip(model);
    }
    this.changed();
  }
}
