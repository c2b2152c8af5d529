import type { FeatureCollection } from "../services/readgeojson";
import type { ColorAxis, MapModel, MapPoint } from "../services/visualizationTypes";
import type { EChartsOption } from "./echarts";
import { formatHtml, formatPlain } from "./formatText";
import { frameOf, type Size } from "./frame";
import { drawingOrder, mapName, registerShapes } from "./mapShapes";
import { estimateWidth, fontList, safeColor } from "./textLayout";

/** Fill of a shape without a value. */
export const NO_DATA_COLOR = "#f7f7f7";
const MARGIN = 10;
const LEGEND_HEIGHT = 34;
const LEGEND_FONT = 11;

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

function wholeNumber(value: number, decimals: number): string {
  return Number.isFinite(value) ? value.toFixed(Math.max(0, Math.min(decimals, 20))) : "";
}

/** The colour axis: a gradient over the value range, or four classes. */
function visualMapOf(model: MapModel, items: MapItem[], size: Size, bottom: number) {
  const { legend } = model;
  const decimals = legend.valueDecimals;
  const common = {
    show: legend.enabled,
    seriesIndex: 0,
    orient: "horizontal",
    left: "center",
    bottom: bottom + legend.y,
    backgroundColor: safeColor(legend.backgroundColor, "white"),
    padding: 5,
    textStyle: { fontSize: LEGEND_FONT, color: "#333333" },
    outOfRange: { color: NO_DATA_COLOR },
  };
  const axis: ColorAxis = model.colorAxis;
  if ("dataClasses" in axis) {
    const pieces = axis.dataClasses.map((c, i) => ({
      gte: c.from,
      // Neighbouring classes share a bound; it belongs to the upper class, the top bound to the last.
      ...(i === axis.dataClasses.length - 1 ? { lte: c.to } : { lt: c.to }),
      color: safeColor(c.color, NO_DATA_COLOR),
      label: `${wholeNumber(c.from, decimals)} - ${wholeNumber(c.to, decimals)}`,
    }));
    const width = pieces.reduce((w, p) => w + 30 + estimateWidth(p.label, LEGEND_FONT), 10);
    return {
      ...common,
      type: "piecewise",
      orient: width > size.width - 2 * MARGIN ? "vertical" : "horizontal",
      itemWidth: 14,
      itemHeight: 10,
      itemGap: 8,
      pieces,
    };
  }
  const values = items.map((i) => i.value);
  const min = values.length ? Math.min(...values) : 0;
  const max = values.length ? Math.max(...values) : 0;
  return {
    ...common,
    type: "continuous",
    min,
    max,
    calculable: false,
    itemWidth: 12,
    itemHeight: Math.max(Math.round(size.width * 0.45), 60),
    text: [wholeNumber(max, decimals), wholeNumber(min, decimals)],
    inRange: { color: [safeColor(axis.minColor, "#ffffff"), safeColor(axis.maxColor, "#000000")] },
  };
}

export function mapOption(model: MapModel, size: Size): EChartsOption {
  const frame = frameOf(model.title, model.subtitle, model.credits, size);
  const series = model.series[0];
  const [property, pointKey] = series.joinBy;
  const items: MapItem[] = series.data.map((p) => ({
    name: joinKey(p, pointKey),
    value: p.value,
    aname: p.aname,
  }));
  const legendRoom = model.legend.enabled ? LEGEND_HEIGHT + MARGIN : 0;
  const option = { title: frame.title, tooltip: { trigger: "item", confine: true } };
  if (!series.mapData) return option;

  const name = mapName(model.options.chart.className);
  const drawAll = series.allAreas ?? model.plotOptions.map.allAreas;
  const joined = new Set(items.map((i) => i.name));
  const shapes = drawingOrder(
    shapesToDraw(series.mapData, drawAll, property, joined),
    joined,
    property,
  );
  registerShapes(name, shapes);
  const { tooltip, dataLabels } = model.plotOptions.map;
  const label = series.dataLabels;
  return {
    ...option,
    tooltip: {
      ...option.tooltip,
      formatter: (p: { data?: MapItem }) =>
        isPoint(p.data)
          ? formatHtml(tooltip.headerFormat + tooltip.pointFormat, { ...p.data })
          : "",
    },
    visualMap: visualMapOf(model, items, size, frame.bottom),
    graphic: { elements: masks(size, frame.top, frame.bottom + legendRoom) },
    series: [
      {
        type: "map",
        id: "map",
        map: name,
        nameProperty: property,
        // A shape without a value has nothing to tell: no tooltip, no highlight, no label.
        data: [
          ...items,
          ...unjoined(shapes, property, joined).map((name) => ({ name, silent: true })),
        ],
        roam: "move",
        scaleLimit: { min: 1, max: 64 },
        top: frame.top,
        bottom: frame.bottom + legendRoom,
        left: MARGIN,
        right: MARGIN,
        // North up and undistorted: the shapes keep their proportions inside the box.
        preserveAspect: "contain",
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
          fontSize: label.style.fontSize,
          formatter: (p: { data?: MapItem }) =>
            isPoint(p.data) ? formatPlain(label.format, { ...p.data }) : "",
        },
      },
    ],
  };
}
