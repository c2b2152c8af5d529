import type { ChartModel, ChartPoint, SeriesRecord } from "../services/visualizationTypes";
import { type EChartsOption, echarts } from "./echarts";
import {
  axisText,
  drawnRightToLeft,
  escapeHtml,
  formatHtml,
  formatPlain,
  readingSide,
  valueText,
} from "./formatText";
import { frameOf, type Size, SMALL_FONT } from "./frame";
import {
  clampLines,
  fontList,
  fontOf,
  lineHeightOf,
  SECONDARY_TEXT,
  safeColor,
  textWidth,
} from "./textLayout";

const AXIS_FONT = SMALL_FONT;
const LEGEND_ITEM_GAP = 4;
const LEGEND_SYMBOL = 14;
const LEGEND_TEXT_GAP = 5;
/** A phone legend shows at least this many names at once, scrolled... */
const LEGEND_NAMES = 6;
/** ...once its columns need more rows than this. */
const LEGEND_ROWS = 8;
const PAGER_GAP = 6;
/** The most of the room between titles and source line that a legend takes. */
const LEGEND_SHARE = 0.4;
const MARGIN = 10;
const PANEL_GAP = 12;
/** Room a value axis' labels take beside the plot, for spacing the category labels. */
const VALUE_LABELS = 40;
const FAMILY = fontList("");

/**
 * Tableau 10, told apart under the common colour-vision deficiencies, then its
 * light partners, so that no colour repeats within twenty series or slices.
 */
export const PALETTE = [
  "#4e79a7",
  "#f28e2b",
  "#e15759",
  "#76b7b2",
  "#59a14f",
  "#edc948",
  "#b07aa1",
  "#ff9da7",
  "#9c755f",
  "#bab0ac",
  "#a0cbe8",
  "#ffbe7d",
  "#ff9d9a",
  "#86bcb6",
  "#8cd17d",
  "#f1ce63",
  "#d4a6c8",
  "#fabfd2",
  "#d7b5a6",
  "#79706e",
];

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
    s.data.flatMap((p) => (p === null ? [] : [typeof p === "number" ? "" : String(p.name)])),
  );
}

/**
 * The legend: names side by side in columns when they are short, all of them
 * when at most six rows hold them; otherwise one column of six names at a time,
 * scrolled. A name too long for its column ends in an ellipsis; its tooltip tells it whole.
 */
function legendOf(
  model: ChartModel,
  size: Size,
  frame: { top: number; bottom: number },
  textScale: number,
) {
  const names = legendNames(model);
  const { legend } = model;
  if (!legend.enabled || names.length === 0) return { legend: { show: false }, height: 0 };
  const fontSize =
    Math.max(SMALL_FONT, Number.parseFloat(legend.itemStyle.fontSize) || 0) * textScale;
  const pagerFont = SMALL_FONT * textScale;
  const symbol = LEGEND_SYMBOL * textScale;
  const font = fontOf(fontSize, FAMILY);
  const room = size.width - 2 * MARGIN;
  const item = symbol + LEGEND_TEXT_GAP + LEGEND_ITEM_GAP;
  const widest = Math.max(...names.map((name) => textWidth(name, font)));
  const columns = Math.max(1, Math.min(3, Math.floor(room / (widest + item + 6))));
  const row = lineHeightOf(fontSize) + LEGEND_ITEM_GAP;
  const rows = Math.ceil(names.length / columns);
  const pagerHeight = lineHeightOf(pagerFont) + PAGER_GAP;
  // On a drawing too small for six names, the plot keeps the larger part.
  const fit = Math.floor(
    ((size.height - frame.top - frame.bottom) * LEGEND_SHARE - pagerHeight + LEGEND_ITEM_GAP) / row,
  );
  const scrolled = rows > Math.min(LEGEND_ROWS, Math.max(fit, 1));
  const shown = scrolled ? Math.max(1, Math.min(LEGEND_NAMES, fit)) : rows;
  const textRoom = scrolled
    ? room - item - 30
    : Math.floor((room - (columns - 1) * LEGEND_ITEM_GAP) / columns) - item;
  // A scrolled legend keeps room for its pager below the names, and for no part of a further name.
  const pager = scrolled ? pagerHeight : 0;
  const height = shown * row - LEGEND_ITEM_GAP + pager;
  const place =
    legend.align === "center"
      ? { left: "center" }
      : { [readingSide(legend.align === "right" ? "right" : "left")]: MARGIN };
  return {
    height,
    legend: {
      show: true,
      type: scrolled ? "scroll" : "plain",
      orient: scrolled ? "vertical" : "horizontal",
      ...place,
      // Each name reads from its symbol.
      align: drawnRightToLeft() ? "right" : "left",
      bottom: frame.bottom,
      width: room,
      height,
      itemGap: LEGEND_ITEM_GAP,
      itemWidth: symbol,
      itemHeight: 10 * textScale,
      pageIconSize: 12 * textScale,
      pageButtonGap: PAGER_GAP,
      pageButtonPosition: "end",
      pageTextStyle: {
        fontSize: pagerFont,
        lineHeight: lineHeightOf(pagerFont),
        color: SECONDARY_TEXT,
      },
      tooltip: { show: true, confine: true },
      textStyle: {
        fontSize,
        lineHeight: lineHeightOf(fontSize),
        fontFamily: FAMILY,
        fontWeight: legend.itemStyle.fontWeight,
        color: "#333333",
        width: Math.max(textRoom, 30),
        overflow: "truncate",
        ellipsis: "\u2026",
      },
      data: names,
    },
  };
}

function dataLabel(model: ChartModel, position: string, textScale: number) {
  const { enabled, style } = model.plotOptions.series.dataLabels;
  const fontSize = style.fontSize * textScale;
  return {
    show: enabled,
    position,
    fontFamily: fontList(style.fontFamily),
    fontWeight: style.fontWeight,
    fontSize,
    lineHeight: lineHeightOf(fontSize),
  };
}

/** Labels that would cover one another are left out rather than overprinted. */
const THIN_LABELS = { labelLayout: { hideOverlap: true } };

/** The part of a series drawn against one value axis. */
interface SeriesPart {
  record: SeriesRecord;
  unit: string;
  data: (number | null)[];
  /** A series split by its categories' units keeps one colour per unit. */
  color?: string;
}

function distinct(values: readonly string[]): string[] {
  return [...new Set(values)];
}

/** Each series whole, or, where the categories carry the units, one part per unit. */
function seriesParts(model: ChartModel): SeriesPart[] {
  const byCategory = model.xAxis.units;
  return model.series.flatMap((record) => {
    const data = record.data.map(pointValue);
    if (record.unit !== undefined || !byCategory) {
      return [{ record, unit: record.unit ?? "", data }];
    }
    const units = distinct(byCategory);
    if (units.length < 2) return [{ record, unit: units[0] ?? "", data }];
    return units.map((unit, u) => ({
      record,
      unit,
      data: data.map((v, i) => (byCategory[i] === unit ? v : null)),
      color: PALETTE[u % PALETTE.length],
    }));
  });
}

function cartesianSeries(model: ChartModel, part: SeriesPart, textScale: number) {
  const type = model.options.chart.type;
  const { record, data } = part;
  const color = part.color ? { itemStyle: { color: part.color } } : {};
  if (type === "column" || type === "bar") {
    return {
      type: "bar",
      name: record.name,
      data,
      ...color,
      // Parts of one series never share a category: each bar takes the category's whole width.
      ...(part.color ? { barGap: "-100%" } : {}),
      label: dataLabel(model, type === "bar" ? readingSide("right") : "top", textScale),
      ...THIN_LABELS,
    };
  }
  return {
    type: "line",
    name: record.name,
    data,
    ...color,
    connectNulls: record.connectNulls,
    ...(record.marker ? { symbol: record.marker.symbol, symbolSize: 6, showAllSymbol: true } : {}),
    ...(type === "area" ? { areaStyle: { opacity: 0.75 } } : {}),
    label: dataLabel(model, "top", textScale),
    ...THIN_LABELS,
  };
}

function pieSeries(
  model: ChartModel,
  plot: { top: number; bottom: number },
  size: Size,
  textScale: number,
) {
  const { pie } = model.plotOptions;
  const labelsOn = pie.dataLabels.enabled || model.plotOptions.series.dataLabels.enabled;
  const count = model.series.length;
  const plotHeight = Math.max(size.height - plot.top - plot.bottom, 40);
  // Labels sit beside the slices, so they need room at the sides more than above.
  const side = labelsOn ? 70 * textScale : 10;
  const above = labelsOn ? 20 * textScale : 8;
  const radius = Math.max(Math.min(size.width / count / 2 - side, plotHeight / 2 - above), 10);
  return model.series.map((record, i) => ({
    type: "pie",
    name: record.name,
    radius,
    center: [((i + 0.5) * size.width) / count, plot.top + plotHeight / 2],
    data: record.data.flatMap((p) =>
      p === null
        ? []
        : [typeof p === "number" ? { name: "", value: p } : { name: String(p.name), value: p.y }],
    ),
    label: {
      ...dataLabel(model, "outside", textScale),
      show: labelsOn,
      // Kept inside the drawing: at its edges rather than past them.
      alignTo: "edge",
      edgeDistance: 10,
      formatter: (p: { name: string; value: unknown }) =>
        formatPlain(pie.dataLabels.format, { name: p.name, y: p.value, value: p.value }),
    },
    labelLine: { length: 8, length2: 8 },
    ...THIN_LABELS,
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

interface PlotBox {
  top: number;
  bottom: number;
}

interface CategoryLabels {
  texts: string[];
  /** Labels left out between two shown ones. */
  interval: number;
  fontSize: number;
}

/**
 * The category labels as they are drawn: wrapped at word boundaries into at
 * most two lines (one when turned), and the step between shown labels that
 * keeps neighbours apart. Grown with the reader's text, they keep to the
 * largest size, down to the usual one, at which no more of them are left out.
 */
function categoryLabels(
  model: ChartModel,
  size: Size,
  panelHeight: number,
  rotate: number,
  axisFont: number,
): CategoryLabels {
  let labels = categoryLabelsAt(model, size, panelHeight, rotate, axisFont);
  for (let fontSize = axisFont - 1; fontSize >= AXIS_FONT && labels.interval > 0; fontSize--) {
    const smaller = categoryLabelsAt(model, size, panelHeight, rotate, fontSize);
    if (smaller.interval < labels.interval) labels = smaller;
  }
  return labels;
}

function categoryLabelsAt(
  model: ChartModel,
  size: Size,
  panelHeight: number,
  rotate: number,
  fontSize: number,
): CategoryLabels {
  const { labels, categories } = model.xAxis;
  const count = Math.max(categories.length, 1);
  const font = fontOf(fontSize, FAMILY);
  const line = lineHeightOf(fontSize);
  const wrap = Number.parseFloat(labels.style.width) || 50;
  const step = Math.max(1, Math.round(labels.step));
  if (model.options.chart.type === "bar") {
    const width = Math.max(wrap, Math.min(120, Math.round(size.width * 0.3)));
    const texts = categories.map((c) => clampLines(c, font, width).join("\n"));
    const tallest = Math.max(line, ...texts.map((t) => t.split("\n").length * line));
    const band = panelHeight / count;
    return { texts, fontSize, interval: Math.max(step, Math.ceil((tallest + 2) / band)) - 1 };
  }
  const band = (size.width - 3 * MARGIN - (VALUE_LABELS * fontSize) / AXIS_FONT) / count;
  if (rotate !== 0) {
    // A turned label runs along the axis' depth; cut it there rather than wrap it into a tower.
    const width = Math.round(panelHeight / 3);
    const texts = categories.map((c) => clampLines(c, font, width, 1).join(""));
    return { texts, fontSize, interval: Math.max(step, Math.ceil((line + 2) / band)) - 1 };
  }
  const width = Math.max(wrap, Math.min(Math.floor(band) - 6, 160));
  const texts = categories.map((c) => clampLines(c, font, width).join("\n"));
  const widest = Math.max(
    0,
    ...texts.map((t) => Math.max(...t.split("\n").map((l) => textWidth(l, font)))),
  );
  return { texts, fontSize, interval: Math.max(step, Math.ceil((widest + 6) / band)) - 1 };
}

interface Bounds {
  left: number;
  right: number;
  top: number;
  height: number;
}

/** Room ECharts keeps between an axis and its labels... */
const LABEL_MARGIN = 8;
/** ...and at either side of an axis label, within the bounds. */
const LABEL_SIDE = 3;

/**
 * The grid of an upright chart with one value axis, laid out with room for its
 * labels as ECharts measures them: the value labels at the left (and half a line
 * above the top one), the category labels below, level or turned a quarter, and
 * the outer ones' overhang at the sides. ECharts then finds no label outside
 * `bounds` and lays the labels out once rather than twice; one we misjudge it
 * still keeps within them.
 */
function labelRoomGrid(
  bounds: Bounds,
  size: Size,
  parts: readonly SeriesPart[],
  scaled: boolean,
  labels: CategoryLabels,
  turned: boolean,
  axisFont: number,
) {
  const font = fontOf(axisFont, FAMILY);
  const line = lineHeightOf(axisFont);
  // An axis that is not scaled stands on zero.
  let [low, high] = scaled ? [Infinity, -Infinity] : [0, 0];
  for (const part of parts) {
    for (const v of part.data) {
      if (v === null) continue;
      low = Math.min(low, v);
      high = Math.max(high, v);
    }
  }
  const ticks =
    low <= high
      ? echarts.helper
          .createScale([low, high], { type: "value" })
          .getTicks()
          .map((t: { value: number }) => axisText(t.value))
      : [];
  const valueRoom =
    Math.max(0, ...ticks.map((t) => textWidth(t, font))) + LABEL_MARGIN + LABEL_SIDE;
  const count = Math.max(labels.texts.length, 1);
  const step = labels.interval + 1;
  // Labels stand in the middle of their categories: every `step`th from the first.
  const shown = labels.texts.filter((_, i) => i % step === 0);
  const lastShown = Math.floor((count - 1) / step) * step;
  const labelFont = fontOf(labels.fontSize, FAMILY);
  const labelLine = lineHeightOf(labels.fontSize);
  // A turned label is a line thick across the axis and runs its length (and a margin) down from it.
  const across = (text: string) =>
    turned ? labelLine / 2 : textWidth(text, labelFont) / 2 + LABEL_SIDE;
  const depth = Math.max(
    labelLine,
    ...shown.map((t) =>
      turned ? textWidth(t, labelFont) + LABEL_SIDE : t.split("\n").length * labelLine,
    ),
  );
  // One pixel spare at each side, so that rounding never puts a label a fraction outside.
  let left = valueRoom + 1;
  let right = 1;
  const band = (size.width - bounds.left - bounds.right - left - right) / count;
  left = Math.max(left, across(labels.texts[0] ?? "") - band / 2 + 1);
  right = Math.max(
    right,
    across(labels.texts[lastShown] ?? "") - (count - lastShown - 0.5) * band + 1,
  );
  const above = Math.ceil(line / 2 + 1);
  const below = Math.ceil(LABEL_MARGIN + depth + 1);
  // Read from the right, the value labels and the first category stand at the right.
  const [start, end] = drawnRightToLeft() ? [right, left] : [left, right];
  return {
    left: bounds.left + Math.ceil(start),
    right: bounds.right + Math.ceil(end),
    top: bounds.top + above,
    height: Math.max(bounds.height - above - below, 20),
    outerBoundsMode: "auto",
    outerBounds: bounds,
    outerBoundsContain: "all",
  };
}

export function chartOption(model: ChartModel, size: Size, textScale: number): EChartsOption {
  const frame = frameOf(model.title, model.subtitle, model.credits, size, textScale);
  const { legend, height: legendHeight } = legendOf(model, size, frame, textScale);
  const plot: PlotBox = {
    top: frame.top,
    bottom: frame.bottom + (legendHeight ? legendHeight + MARGIN : 0),
  };
  const base = {
    // Drawn whole in the first frame: a growing bar tells nothing, and each frame of it costs a phone a repaint.
    animation: false,
    color: PALETTE,
    title: frame.title,
    legend,
    tooltip: { trigger: "item", confine: true },
  };
  if (model.options.chart.type === "pie") {
    return { ...base, series: pieSeries(model, plot, size, textScale) };
  }
  return { ...base, ...cartesianOption(model, size, plot, textScale) };
}

/**
 * Axes and series of a column, bar, line or area chart. Series of two units
 * get a value axis each, left and right; of more units, one small chart per
 * unit, stacked, each with its own value axis.
 */
function cartesianOption(model: ChartModel, size: Size, plot: PlotBox, textScale: number) {
  const axisFont = AXIS_FONT * textScale;
  const parts = seriesParts(model);
  const units = distinct(parts.map((p) => p.unit));
  const panels = units.length > 2 ? units.length : 1;
  const named = units.length > 1;
  const horizontal = model.options.chart.type === "bar";
  // Unit names stand above their axes.
  const top = plot.top + (named && !horizontal ? lineHeightOf(axisFont) + 4 : 0);
  const height = Math.max(size.height - top - plot.bottom, 40);
  const panelHeight = (height - (panels - 1) * PANEL_GAP) / panels;
  const rotate = labelRotation(model.xAxis.labels.rotation);
  const labels = categoryLabels(model, size, panelHeight, rotate, axisFont);

  // The labels and names are kept within these bounds; ECharts moves the axes to make room for them.
  const mirrored = drawnRightToLeft();
  const bounds = (i: number) => ({
    left: mirrored ? 2 * MARGIN : MARGIN,
    right: mirrored ? MARGIN : 2 * MARGIN,
    top: top + i * (panelHeight + PANEL_GAP),
    height: panelHeight,
  });
  const turned = Math.abs(rotate) === 90;
  const upright =
    !horizontal && panels === 1 && !named && (rotate === 0 || turned) && !model.yAxis.title.text;
  const grids = upright
    ? [
        labelRoomGrid(
          bounds(0),
          size,
          parts,
          model.options.chart.type === "line",
          labels,
          turned,
          axisFont,
        ),
      ]
    : Array.from({ length: panels }, (_, i) => ({
        ...bounds(i),
        outerBoundsMode: "same",
        outerBoundsContain: "all",
      }));
  const categoryAxes = grids.map((_, i) => ({
    type: "category",
    gridIndex: i,
    data: model.xAxis.categories,
    axisTick: { alignWithLabel: true },
    // Bars list their first category at the top, as one reads; columns theirs where one starts reading.
    ...(horizontal
      ? { inverse: true, position: readingSide("left") }
      : mirrored
        ? { inverse: true }
        : {}),
    axisLabel: {
      // Stacked charts share their categories: only the lowest names them.
      show: horizontal || i === panels - 1,
      interval: labels.interval,
      rotate,
      fontSize: labels.fontSize,
      lineHeight: lineHeightOf(labels.fontSize),
      fontFamily: FAMILY,
      color: SECONDARY_TEXT,
      hideOverlap: true,
      formatter: (_value: string, index: number) => labels.texts[index] ?? "",
    },
  }));
  const { yAxis } = model;
  const valueAxis = (i: number) => {
    const grid = panels > 1 ? i : 0;
    const right = panels === 1 && i === 1;
    return {
      type: "value",
      gridIndex: grid,
      // A line reads its changes best over the values' own range; bars and areas stand on zero.
      scale: model.options.chart.type === "line",
      ...(horizontal
        ? { position: right ? "top" : "bottom", ...(mirrored ? { inverse: true } : {}) }
        : { position: readingSide(right ? "right" : "left") }),
      ...(named
        ? {
            name: units[i],
            nameLocation: horizontal ? "middle" : "end",
            nameGap: horizontal ? 22 * textScale : 8,
            nameTextStyle: {
              fontSize: axisFont,
              lineHeight: lineHeightOf(axisFont),
              fontFamily: FAMILY,
              color: SECONDARY_TEXT,
              align: horizontal ? "center" : readingSide(right ? "right" : "left"),
            },
          }
        : yAxis.title.text
          ? { name: yAxis.title.text }
          : {}),
      ...(right ? { alignTicks: true } : {}),
      axisLabel: {
        fontSize: axisFont,
        lineHeight: lineHeightOf(axisFont),
        fontFamily: FAMILY,
        color: SECONDARY_TEXT,
        hideOverlap: true,
        formatter: axisText,
      },
      splitLine: {
        show: !right,
        lineStyle: {
          color: safeColor(yAxis.gridLineColor, "#e6e6e6"),
          type: DASHES[yAxis.gridLineDashStyle.toLowerCase()] ?? "solid",
        },
      },
    };
  };
  const valueAxes = (named ? units : [""]).map((_, i) => valueAxis(i));
  const series = parts.map((part) => {
    const u = named ? units.indexOf(part.unit) : 0;
    const grid = panels > 1 ? u : 0;
    const axes = horizontal
      ? { xAxisIndex: u, yAxisIndex: grid }
      : { xAxisIndex: grid, yAxisIndex: u };
    return { ...cartesianSeries(model, part, textScale), ...axes };
  });
  return {
    tooltip: {
      trigger: "item",
      confine: true,
      formatter: (p: AxisTooltipParams) =>
        `${escapeHtml(p.name)}<br/>${p.marker}${escapeHtml(p.seriesName)}: <b>${escapeHtml(valueText(p.value))}</b>`,
    },
    grid: grids,
    xAxis: horizontal ? valueAxes : categoryAxes,
    yAxis: horizontal ? categoryAxes : valueAxes,
    series,
  };
}
