/*
 * Lays fixed styling around a chart's content to give the model it is drawn from, and supplies the
 * heading, label and credit blocks that maps use as well. Sizes are derived from the width and
 * height passed in. Label rotation is a separate step that changes a finished model in place, so
 * it must follow makeChartObject.
 */
import type {
  ChartModel,
  ChartType,
  Credits,
  DataLabelStyle,
  RequestedChartType,
  SeriesRecord,
  SubtitleBlock,
  TitleBlock,
} from "../visualizationTypes";

const FONT = "Roboto Regular";

export interface ChartContent {
  categories: string[];
  series: SeriesRecord[];
}

/** The title and subtitle blocks, shared by charts and maps. */
export function makeHeadings(
  title: string,
  subtitle: string,
): { title: TitleBlock; subtitle: SubtitleBlock } {
  return {
    title: { text: title, style: { fontSize: 14, fontFamily: FONT } },
    subtitle: { text: subtitle, style: { fontSize: 12, fontFamily: FONT, fontColor: "#aaaaaa" } },
  };
}

/** The data labels' text style, shared by charts and maps. */
export const dataLabelStyle = (): DataLabelStyle => ({
  fontFamily: FONT,
  fontWeight: "normal",
  fontSize: 10,
});

/** The source line block, shared by charts and maps. */
export function makeCredits(text: string, width: number): Credits {
  return {
    enabled: true,
    text,
    href: "#",
    style: { width: width - 20 },
    position: { align: "right", verticalAlign: "bottom" },
  };
}

export function makeChartObject(
  type: ChartType,
  title: string,
  subtitle: string,
  content: ChartContent,
  width: number,
  height: number,
  sourceLine: string,
): ChartModel {
  return {
    options: {
      chart: {
        type,
        width: width - 10,
        height: height - 100,
        animation: { duration: 1000, easing: "swing" },
      },
    },
    plotOptions: {
      series: {
        dataLabels: {
          enabled: false,
          style: dataLabelStyle(),
        },
      },
      pie: {
        dataLabels: { enabled: false, format: "{y}" },
        tooltip: { headerFormat: "", pointFormat: "{point.name}: <b>{point.y}</b>" },
        showInLegend: true,
      },
    },
    series: content.series,
    xAxis: {
      categories: content.categories,
      labels: { style: { width: "50px" }, rotation: 0, step: 1 },
    },
    ...makeHeadings(title, subtitle),
    legend: {
      enabled: true,
      align: "left",
      maxHeight: 70,
      itemStyle: { width: width - 100, fontSize: "11px", fontWeight: "normal" },
    },
    yAxis: { title: { text: "" }, gridLineColor: "#EDF1F2", gridLineDashStyle: "longdash" },
    credits: makeCredits(sourceLine, width),
  };
}

const ROTATABLE: readonly RequestedChartType[] = ["", "column", "line", "area"];

/** Crowded category labels on a narrow screen stand upright, except on bars and pies. */
export function applyRotation(
  model: ChartModel,
  crowded: boolean,
  width: number,
  requested: RequestedChartType,
): void {
  // Tests the requested type, not the one in the model. The limit is exclusive: at width 499
  // crowded labels turn, at 500 they keep rotation 0.
  if (crowded && width < 500 && ROTATABLE.includes(requested)) model.xAxis.labels.rotation = 270;
}
