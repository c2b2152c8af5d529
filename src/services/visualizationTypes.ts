// The chart and map models are a stored format: favourites keep them whole, so
// key names, nesting and the order in which the builders set keys are fixed.

import type { FeatureCollection } from "./readgeojson";
import type { IUSValueRecord, TimePeriodEntry } from "./types";

export type ChartType = "column" | "line" | "bar" | "area" | "pie";
/** What a caller asks for; "" leaves the choice to the build. */
export type RequestedChartType = ChartType | "";

export interface PiePoint {
  name: string;
  y: number;
}
/** A plain value, a named slice in a pie chart, or a gap where a value is missing. */
export type ChartPoint = number | PiePoint | null;

export interface SeriesRecord {
  name: string;
  data: ChartPoint[];
  connectNulls: true;
  marker?: { symbol: "circle" };
  /** The series' unit, present when the chart's series differ in unit. */
  unit?: string;
}

export interface TextStyle {
  fontSize: number;
  fontFamily: string;
}

export interface DataLabelStyle {
  fontFamily: string;
  fontWeight: string;
  fontSize: number;
}

export interface TitleBlock {
  text: string;
  style: TextStyle;
}

export interface SubtitleBlock {
  text: string;
  style: TextStyle & { fontColor: string };
}

export interface Credits {
  enabled: boolean;
  text: string;
  href: string;
  style: { width: number };
  position: { align: string; verticalAlign: string };
}

export interface ChartModel {
  options: {
    chart: {
      type: ChartType;
      width: number;
      height: number;
      animation: { duration: number; easing: string };
      /** Flipped by the visualization screen to make the renderer redraw. */
      reflow?: boolean;
    };
  };
  plotOptions: {
    series: {
      dataLabels: {
        enabled: boolean;
        style: DataLabelStyle;
      };
    };
    pie: {
      dataLabels: { enabled: boolean; format: string };
      tooltip: { headerFormat: string; pointFormat: string };
      showInLegend: boolean;
    };
  };
  series: SeriesRecord[];
  xAxis: {
    categories: string[];
    labels: { style: { width: string }; rotation: number; step: number };
    /** The unit of each category, present when one series runs across categories of several units. */
    units?: string[];
  };
  title: TitleBlock;
  subtitle: SubtitleBlock;
  legend: {
    enabled: boolean;
    align: string;
    maxHeight: number;
    itemStyle: { width: number; fontSize: string; fontWeight: string };
  };
  yAxis: { title: { text: string }; gridLineColor: string; gridLineDashStyle: string };
  credits: Credits;
}

/** One shaded area: `name` is the area code that joins it to its shape. */
export interface MapPoint {
  aname: string;
  name: string;
  value: number;
}

export interface DataClass {
  from: number;
  to: number;
  color: string;
}

export interface GradientAxis {
  minColor: string;
  maxColor: string;
}
export interface ClassesAxis {
  dataClasses: DataClass[];
}
export type ColorAxis = GradientAxis | ClassesAxis;

export interface MapSeries {
  /** Absent only when the caller had no shapes to give. */
  mapData?: FeatureCollection;
  joinBy: [string, string];
  data: MapPoint[];
  dataLabels: {
    enabled: boolean;
    format: string;
    style: DataLabelStyle;
  };
  borderWidth: number;
  allAreas: boolean;
}

export interface HiddenAxis {
  labels: { enabled: boolean };
  gridLineWidth: number;
  title: { text: string };
  lineWidth: number;
  tickWidth: number;
}

export interface MapModel {
  options: {
    chart: {
      type: "map";
      width: number;
      height: number;
      className: "A" | "B";
      pinchType: null;
      zoomType: string;
      reflow?: boolean;
    };
    mapNavigation: {
      enabled: boolean;
      enableDoubleClickZoom: boolean;
      enableTouchZoom: boolean;
    };
  };
  plotOptions: {
    map: {
      allAreas: boolean;
      dataLabels: { color: string };
      tooltip: { headerFormat: string; pointFormat: string };
    };
  };
  series: [MapSeries];
  colorAxis: ColorAxis;
  title: TitleBlock;
  subtitle: SubtitleBlock;
  legend: { backgroundColor: string; y: number; valueDecimals: number; enabled: boolean };
  credits: Credits;
  yAxis: HiddenAxis & { reversed: boolean };
  xAxis: HiddenAxis;
  /** What the drawing says when no shown area has a value, and when no area has a shape. */
  lang?: { noData: string; noShapes: string };
}

export type VisualizationModel = ChartModel | MapModel;

export function isMapModel(model: VisualizationModel): model is MapModel {
  return model.options.chart.type === "map";
}

/**
 * The values read by a build: one list per IUS that had records, each sorted
 * by area name. Results and favourites carry it under the key `OrignalResponse`.
 */
export type ValuesRead = IUSValueRecord[][];

export interface ChartBuildResult {
  chartConfig: ChartModel;
  Categories?: string[];
  TimePeriodList?: TimePeriodEntry[];
  OrignalResponse?: ValuesRead;
}

/** With no records, `OrignalResponse` is the area list that was given. */
export interface MapBuildResult {
  chartConfig: MapModel;
  TimePeriodList: TimePeriodEntry[];
  OrignalResponse: ValuesRead | BuildArea[];
}

export type BuildResult = ChartBuildResult | MapBuildResult;

/** What a build uses of an area record (catalogue, default area or committed summary). */
export interface BuildArea {
  A_Id: string;
  A_Name: string;
  A_Level: number | string;
}

/** The renderer's one global setting, which the map builder records for every later drawing. */
export interface RendererSettings {
  resetZoomText: string;
  /** Names of the zoom buttons, in the interface language; the buttons show only "+" and "−". */
  zoomInLabel?: string;
  zoomOutLabel?: string;
}
