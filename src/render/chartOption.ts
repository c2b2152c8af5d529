import type { ChartModel, ChartPoint, SeriesRecord } from "../services/visualizationTypes";
import type { EChartsOption } from "./echarts";
import { escapeHtml, formatHtml, formatPlain } from "./formatText";
import { animationOf, frameOf, type Size } from "./frame";
import { estimateLines, fontList, lineHeightOf, safeColor } from "./textLayout";

const AXIS_FONT = 11;
const LEGEND_FONT = 11;
const LEGEND_ITEM_GAP = 4;
const MARGIN = 10;

function pointValue(point: ChartPoint): number | null {
  if (typeof point === "number") return point;
  return typeof point?.y === "number" ? point.y : null;
}

const DASHES: Record<string, "solid" | "dotted" | number[]> = {
  solid: "solid",
  dot: "dotted",
  shortdot: [1, 1],
  shortdash: [3, 1],
  dash: [4, 3],
  longdash: [8, 3],
  dashdot: [4, 3, 1, 3],
  longdashdot: [8, 3, 1, 3],
};

/** Our rotation turns clockwise (270 reads bottom to top); ECharts turns the other way. */
function labelRotation(rotation: number): number {
  const turned = (((-rotation % 360) + 540) % 360) - 180;
  return turned === -180 ? 180 : turned;
}

function legendNames(model: ChartModel): string[] {
  if (model.options.chart.type !== "pie") return model.series.map((s) => s.name);
  if (!model.plotOptions.pie.showInLegend) return [];
  return model.series.flatMap((s) =>
    s.data.map((p) => (typeof p === "number" ? "" : String(p.name))),
  );
}

function legendOf(model: ChartModel, size: Size, bottom: number) {
  const names = legendNames(model);
  const { legend } = model;
  if (!legend.enabled || names.length === 0) return { legend: { show: false }, height: 0 };
  const itemWidth = Math.max(Math.min(legend.itemStyle.width, size.width - 2 * MARGIN - 30), 40);
  const fontSize = Number.parseFloat(legend.itemStyle.fontSize) || LEGEND_FONT;
  const natural = names.reduce(
    (sum, name) =>
      sum +
      Math.max(14, estimateLines(name, fontSize, itemWidth) * lineHeightOf(fontSize)) +
      LEGEND_ITEM_GAP,
    -LEGEND_ITEM_GAP,
  );
  const height = Math.ceil(Math.min(legend.maxHeight, natural));
  const align =
    legend.align === "right"
      ? { right: MARGIN }
      : legend.align === "center"
        ? { left: "center" }
        : { left: MARGIN };
  return {
    height,
    legend: {
      show: true,
      type: "scroll",
      orient: "vertical",
      ...align,
      bottom,
      height,
      itemGap: LEGEND_ITEM_GAP,
      itemWidth: 14,
      itemHeight: 10,
      pageIconSize: 10,
      pageTextStyle: { fontSize: 10 },
      textStyle: {
        fontSize,
        lineHeight: lineHeightOf(fontSize),
        fontWeight: legend.itemStyle.fontWeight,
        width: itemWidth,
        overflow: "break",
      },
      data: names,
    },
  };
}

function dataLabel(model: ChartModel, position: string) {
  const { enabled, style } = model.plotOptions.series.dataLabels;
  return {
    show: enabled,
    position,
    fontFamily: fontList(style.fontFamily),
    fontWeight: style.fontWeight,
    fontSize: style.fontSize,
  };
}

function cartesianSeries(model: ChartModel, record: SeriesRecord) {
  const type = model.options.chart.type;
  const data = record.data.map(pointValue);
  if (type === "column" || type === "bar") {
    return {
      type: "bar",
      name: record.name,
      data,
      label: dataLabel(model, type === "bar" ? "right" : "top"),
    };
  }
  return {
    type: "line",
    name: record.name,
    data,
    connectNulls: record.connectNulls,
    ...(record.marker ? { symbol: record.marker.symbol, symbolSize: 6, showAllSymbol: true } : {}),
    ...(type === "area" ? { areaStyle: { opacity: 0.75 } } : {}),
    label: dataLabel(model, "top"),
  };
}

function pieSeries(model: ChartModel, plot: { top: number; bottom: number }, size: Size) {
  const { pie } = model.plotOptions;
  const labelsOn = pie.dataLabels.enabled || model.plotOptions.series.dataLabels.enabled;
  const count = model.series.length;
  const plotHeight = Math.max(size.height - plot.top - plot.bottom, 40);
  // Labels sit beside the slices, so they need room at the sides more than above.
  const radius = Math.max(
    Math.min(size.width / count / 2 - (labelsOn ? 70 : 10), plotHeight / 2 - (labelsOn ? 20 : 8)),
    10,
  );
  return model.series.map((record, i) => ({
    type: "pie",
    name: record.name,
    radius,
    center: [((i + 0.5) * size.width) / count, plot.top + plotHeight / 2],
    data: record.data.map((p) =>
      typeof p === "number" ? { name: "", value: p } : { name: String(p.name), value: p.y },
    ),
    label: {
      ...dataLabel(model, "outside"),
      show: labelsOn,
      // Kept inside the drawing: at its edges rather than past them.
      alignTo: "edge",
      edgeDistance: 10,
      formatter: (p: { name: string; value: unknown }) =>
        formatPlain(pie.dataLabels.format, { name: p.name, y: p.value, value: p.value }),
    },
    labelLine: { length: 8, length2: 8 },
    tooltip: {
      formatter: (p: { name: string; value: unknown }) =>
        formatHtml(pie.tooltip.headerFormat + pie.tooltip.pointFormat, {
          name: p.name,
          y: p.value,
          value: p.value,
        }),
    },
  }));
}

interface AxisTooltipParams {
  name: string;
  seriesName: string;
  value: unknown;
  marker: string;
}

export function chartOption(model: ChartModel, size: Size): EChartsOption {
  const frame = frameOf(model.title, model.subtitle, model.credits, size);
  const { legend, height: legendHeight } = legendOf(model, size, frame.bottom);
  const plot = {
    top: frame.top,
    bottom: frame.bottom + (legendHeight ? legendHeight + MARGIN : 0),
  };
  const base = {
    ...animationOf(model.options.chart.animation),
    title: frame.title,
    legend,
    tooltip: { trigger: "item", confine: true },
  };
  if (model.options.chart.type === "pie") return { ...base, series: pieSeries(model, plot, size) };

  const { labels, categories } = model.xAxis;
  const rotate = labelRotation(labels.rotation);
  const wrap = Number.parseFloat(labels.style.width) || 50;
  const categoryAxis = {
    type: "category",
    data: categories,
    axisTick: { alignWithLabel: true },
    axisLabel: {
      interval: Math.max(0, Math.round(labels.step) - 1),
      rotate,
      fontSize: AXIS_FONT,
      color: "#666666",
      hideOverlap: false,
      // A turned label runs along the axis' depth; cut it there rather than wrap it into a tower.
      ...(rotate === 0
        ? { width: wrap, overflow: "break" }
        : { width: Math.round((size.height - plot.top - plot.bottom) / 3), overflow: "truncate" }),
    },
  };
  const { yAxis } = model;
  const valueAxis = {
    type: "value",
    // A line reads its changes best over the values' own range; bars and areas stand on zero.
    scale: model.options.chart.type === "line",
    ...(yAxis.title.text ? { name: yAxis.title.text } : {}),
    axisLabel: { fontSize: AXIS_FONT, color: "#666666" },
    splitLine: {
      lineStyle: {
        color: safeColor(yAxis.gridLineColor, "#e6e6e6"),
        type: DASHES[yAxis.gridLineDashStyle.toLowerCase()] ?? "solid",
      },
    },
  };
  const horizontal = model.options.chart.type === "bar";
  return {
    ...base,
    tooltip: {
      ...base.tooltip,
      formatter: (p: AxisTooltipParams) =>
        `${escapeHtml(p.name)}<br/>${p.marker}${escapeHtml(p.seriesName)}: <b>${escapeHtml(p.value ?? "")}</b>`,
    },
    grid: {
      left: MARGIN,
      right: 2 * MARGIN,
      top: plot.top,
      bottom: plot.bottom,
      outerBoundsMode: "same",
      outerBoundsContain: "axisLabel",
    },
    xAxis: horizontal ? valueAxis : categoryAxis,
    // Bars list their first category at the top, as one reads.
    yAxis: horizontal ? { ...categoryAxis, inverse: true } : valueAxis,
    series: model.series.map((record) => cartesianSeries(model, record)),
  };
}
