import type { FeatureCollection } from "../services/readgeojson";
import type { ColorAxis, DataClass, MapModel, MapPoint } from "../services/visualizationTypes";
import type { EChartsOption } from "./echarts";
import { fixedText, formatHtml, formatPlain } from "./formatText";
import { frameOf, type Size } from "./frame";
import { fitView, rewind, shapeFrame } from "./mapProjection";
import { drawingOrder, mapName, registerShapes, withLabelPoints } from "./mapShapes";
import { estimateWidth, fontList, lineHeightOf, safeColor } from "./textLayout";

/** Fill of a shape without a value. */
export const NO_DATA_COLOR = "#f7f7f7";
const MARGIN = 10;
const LEGEND_FONT = 11;
const NOTICE_FONT = 14;
/** Zoom buttons, large enough for a fingertip. */
export const MAP_BUTTON = 44;
/** The row above the map's box that holds the zoom buttons, so that they never cover a shape. */
export const CONTROLS_ROW = MAP_BUTTON + 8;

interface MapItem {
  name: string;
  value: number;
  aname: string;
}

function joinKey(point: MapPoint, key: string): string {
  return String((point as unknown as Record<string, unknown>)[key] ?? "");
}

function shapesToDraw(
  shapes: FeatureCollection,
  drawAll: boolean,
  property: string,
  keys: Set<string>,
) {
  if (drawAll) return shapes;
  return {
    ...shapes,
    features: shapes.features.filter((f) => keys.has(String(f.properties?.[property] ?? ""))),
  };
}

/**
 * White bands around the map's box, drawn over the shapes and under the texts:
 * a zoomed map stays in its box, clear of the titles and the legend.
 */
function masks(size: Size, top: number, bottom: number) {
  const band = (x: number, y: number, width: number, height: number) => ({
    type: "rect",
    silent: true,
    z: 3,
    shape: { x, y, width, height },
    style: { fill: "#ffffff" },
  });
  return [
    band(0, 0, size.width, top),
    band(0, size.height - bottom, size.width, bottom),
    band(0, 0, MARGIN, size.height),
    band(size.width - MARGIN, 0, MARGIN, size.height),
  ];
}

function isPoint(data: unknown): data is MapItem {
  return typeof (data as MapItem | undefined)?.value === "number";
}

function unjoined(shapes: FeatureCollection, property: string, joined: Set<string>): string[] {
  return shapes.features
    .map((f) => String(f.properties?.[property] ?? ""))
    .filter((key) => !joined.has(key));
}

interface Piece {
  gte: number;
  lt?: number;
  lte?: number;
  color: string;
  label: string;
}

/** A range's text; a range within one shown number shows that number once. */
function rangeText(from: number, to: number, decimals: number): string {
  const [low, high] = [fixedText(from, decimals), fixedText(to, decimals)];
  return low === high ? low : `${low} - ${high}`;
}

/** The legend's entries; a class whose bounds meet holds no value (its bound belongs to the next). */
function classPieces(classes: DataClass[], decimals: number): Piece[] {
  const last = classes.length - 1;
  return classes
    .map(
      (c, i): Piece => ({
        gte: c.from,
        // Neighbouring classes share a bound; it belongs to the upper class, the top bound to the last.
        ...(i === last ? { lte: c.to } : { lt: c.to }),
        color: safeColor(c.color, NO_DATA_COLOR),
        label: rangeText(c.from, c.to, decimals),
      }),
    )
    .filter((p) => p.lt === undefined || p.lt > p.gte);
}

interface Legend {
  option: object;
  height: number;
}

const PIECE_ROW = 24;

/** The colour axis, as a row (or, when the row is too wide, a column) under the titles. */
function visualMapOf(
  model: MapModel,
  items: MapItem[],
  size: Size,
  top: number,
  fontSize: number,
): Legend {
  const { legend } = model;
  const scale = fontSize / LEGEND_FONT;
  const decimals = legend.valueDecimals;
  const common = {
    show: legend.enabled,
    seriesIndex: 0,
    left: "center",
    top: top + legend.y,
    backgroundColor: safeColor(legend.backgroundColor, "white"),
    padding: 5,
    textStyle: { fontSize, color: "#333333" },
    outOfRange: { color: NO_DATA_COLOR },
  };
  const axis: ColorAxis = model.colorAxis;
  const values = items.map((i) => i.value);
  const min = values.length ? Math.min(...values) : 0;
  const max = values.length ? Math.max(...values) : 0;
  // A gradient between one value and itself would only repeat that value at both ends.
  const single = values.length > 0 && min === max;
  if ("dataClasses" in axis || single) {
    const pieces =
      "dataClasses" in axis
        ? classPieces(axis.dataClasses, decimals)
        : [
            {
              gte: min,
              lte: max,
              color: safeColor(axis.maxColor, "#000000"),
              label: rangeText(min, max, decimals),
            },
          ];
    const width = pieces.reduce((w, p) => w + 30 * scale + estimateWidth(p.label, fontSize), 10);
    const vertical = width > size.width - 2 * MARGIN;
    return {
      height: vertical ? pieces.length * 18 * scale + 10 : PIECE_ROW * scale,
      option: {
        ...common,
        type: "piecewise",
        orient: vertical ? "vertical" : "horizontal",
        itemWidth: 14 * scale,
        itemHeight: 10 * scale,
        itemGap: 8 * scale,
        pieces,
      },
    };
  }
  return {
    height: PIECE_ROW * scale,
    option: {
      ...common,
      type: "continuous",
      orient: "horizontal",
      min,
      max,
      calculable: false,
      itemWidth: 12 * scale,
      itemHeight: Math.max(Math.round(size.width * 0.45), 60),
      text: [fixedText(max, decimals), fixedText(min, decimals)],
      inRange: {
        color: [safeColor(axis.minColor, "#ffffff"), safeColor(axis.maxColor, "#000000")],
      },
    },
  };
}

const NO_DATA_ROW = 18;

/** The swatch of shapes without a value, on its own row under the colour axis. */
function noDataSwatch(text: string, size: Size, top: number, fontSize: number): object[] {
  const scale = fontSize / LEGEND_FONT;
  const width = (14 + 6) * scale + estimateWidth(text, fontSize);
  const left = Math.max(MARGIN, (size.width - width) / 2);
  return [
    {
      type: "rect",
      silent: true,
      z: 4,
      shape: { x: left, y: top + 3 * scale, width: 14 * scale, height: 10 * scale },
      style: { fill: NO_DATA_COLOR, stroke: "#cccccc", lineWidth: 1 },
    },
    {
      type: "text",
      silent: true,
      z: 4,
      x: left + 20 * scale,
      y: top + 8 * scale,
      style: {
        text,
        fill: "#333333",
        fontSize,
        fontFamily: fontList(""),
        verticalAlign: "middle",
      },
    },
  ];
}

/** A sentence in the middle of the map's box, for a map that has nothing to shade or draw. */
function notice(text: string, size: Size, top: number, bottom: number, fontSize: number): object {
  const width = Math.max(size.width - 4 * MARGIN, 40);
  return {
    type: "text",
    silent: true,
    z: 5,
    x: size.width / 2,
    y: (top + size.height - bottom) / 2,
    style: {
      text,
      width,
      overflow: "break",
      align: "center",
      verticalAlign: "middle",
      fill: "#666666",
      fontSize,
      lineHeight: lineHeightOf(fontSize),
      fontFamily: fontList(""),
      backgroundColor: "rgba(255,255,255,0.85)",
      padding: [6, 10],
      borderRadius: 4,
    },
  };
}

/** Texts of a model that carries none (saved before maps said so in words). */
const ENGLISH = { noData: "No data found", noShapes: "Map: No data found" };

/** A label that does not fit its shape (at the present zoom) is left out, as are those it would cover. */
function labelFit(p: {
  rect?: { width: number; height: number };
  labelRect?: { width: number; height: number };
}) {
  const fits =
    !p.rect ||
    !p.labelRect ||
    (p.labelRect.width <= p.rect.width && p.labelRect.height <= p.rect.height);
  // A zero width truncates the text to nothing, which ECharts then leaves undrawn.
  return fits ? { hideOverlap: true } : { hideOverlap: true, width: 0 };
}

export function mapOption(model: MapModel, size: Size, textScale: number): EChartsOption {
  const frame = frameOf(model.title, model.subtitle, model.credits, size, textScale);
  const legendFont = LEGEND_FONT * textScale;
  const noticeFont = NOTICE_FONT * textScale;
  const texts = { ...ENGLISH, ...model.lang };
  const series = model.series[0];
  const [property, pointKey] = series.joinBy;
  const items: MapItem[] = series.data.map((p) => ({
    name: joinKey(p, pointKey),
    value: p.value,
    aname: p.aname,
  }));
  const option = { title: frame.title, tooltip: { trigger: "item", confine: true } };
  const drawAll = series.allAreas ?? model.plotOptions.map.allAreas;
  const joined = new Set(items.map((i) => i.name));
  const shapes =
    series.mapData &&
    rewind(drawingOrder(shapesToDraw(series.mapData, drawAll, property, joined), joined, property));
  // The view frames the areas asked for; other shapes of their layers lie around them.
  const framing =
    shapes && shapeFrame(shapes, (f) => joined.has(String(f.properties?.[property] ?? "")));
  const noShapes = {
    ...option,
    graphic: { elements: [notice(texts.noShapes, size, frame.top, frame.bottom, noticeFont)] },
  };
  if (!shapes || !framing) return noShapes;
  const withoutValue = unjoined(shapes, property, joined);
  const shaded = items.length > 0;
  const legend = visualMapOf(model, items, size, frame.top, legendFont);
  const swatch = model.legend.enabled && shaded && withoutValue.length > 0;
  const legendRoom =
    model.legend.enabled && shaded ? legend.height + (swatch ? NO_DATA_ROW * textScale : 0) + 6 : 0;
  const controls = model.options.mapNavigation.enabled ? CONTROLS_ROW : 0;
  const top = frame.top + legendRoom + controls;
  const box = {
    x: MARGIN,
    y: top,
    width: size.width - 2 * MARGIN,
    height: Math.max(size.height - top - frame.bottom, 20),
  };
  const view = fitView(framing, box);
  if (!view) return noShapes;
  const name = registerShapes(
    mapName(model.options.chart.className),
    withLabelPoints(shapes, framing.labelPoints),
  );
  const { tooltip, dataLabels } = model.plotOptions.map;
  const label = series.dataLabels;
  const elements: object[] = masks(size, top, frame.bottom);
  if (swatch) {
    elements.push(...noDataSwatch(texts.noData, size, frame.top + legend.height + 2, legendFont));
  }
  // With the legend off the screen itself says there is no data (the builder's sign for it).
  if (!shaded && model.legend.enabled) {
    elements.push(notice(texts.noData, size, top, frame.bottom, noticeFont));
  }
  // Values, but not one shape of their areas among those drawn.
  else if (shaded && withoutValue.length === shapes.features.length) {
    elements.push(notice(texts.noShapes, size, top, frame.bottom, noticeFont));
  }
  return {
    ...option,
    tooltip: {
      ...option.tooltip,
      formatter: (p: { data?: MapItem }) =>
        isPoint(p.data)
          ? formatHtml(tooltip.headerFormat + tooltip.pointFormat, { ...p.data })
          : "",
    },
    // Without a single value, a legend would only show the builder's unset marks.
    visualMap: { ...legend.option, show: model.legend.enabled && shaded },
    graphic: { elements },
    series: [
      {
        type: "map",
        id: "map",
        map: name,
        nameProperty: property,
        // A shape without a value has nothing to tell: no tooltip, no highlight, no label.
        data: [...items, ...withoutValue.map((name) => ({ name, silent: true }))],
        projection: view.projection,
        layoutCenter: view.layoutCenter,
        layoutSize: view.layoutSize,
        // The box the view was fitted to; the layout above takes precedence in ECharts.
        top: box.y,
        bottom: frame.bottom,
        left: MARGIN,
        right: MARGIN,
        // ECharts follows one finger's drag; a pinch and the wheel are followed by the drawing.
        roam: "move",
        scaleLimit: { min: view.minZoom, max: 64 },
        selectedMode: false,
        itemStyle: {
          areaColor: NO_DATA_COLOR,
          borderColor: "#cccccc",
          borderWidth: series.borderWidth,
        },
        emphasis: {
          itemStyle: { borderColor: "#333333", borderWidth: 1 },
          label: { show: label.enabled },
        },
        label: {
          show: label.enabled,
          color: safeColor(dataLabels.color, "black"),
          fontFamily: fontList(label.style.fontFamily),
          fontWeight: label.style.fontWeight,
          fontSize: label.style.fontSize * textScale,
          overflow: "truncate",
          ellipsis: "",
          formatter: (p: { data?: MapItem }) =>
            isPoint(p.data) ? formatPlain(label.format, { ...p.data }) : "",
        },
        labelLayout: labelFit,
      },
    ],
  };
}
