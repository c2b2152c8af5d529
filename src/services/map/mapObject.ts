/*
 * Turns the finished content of a map (texts, points, shapes, colour axis) into the model that the
 * map renderer draws. It computes nothing from the data: points, shapes and colours pass through
 * as given, and only the layout, the fixed styling and the fallback texts are added here.
 */
import { dataLabelStyle, makeCredits, makeHeadings } from "../chart/chartObject";
import type { FeatureCollection } from "../readgeojson";
import type { ColorAxis, MapModel, MapPoint } from "../visualizationTypes";

export interface MapContent {
  title: string;
  subtitle: string;
  points: MapPoint[];
  shapes: FeatureCollection | undefined;
  className: "A" | "B";
  colorAxis: ColorAxis;
  sourceLine: string;
  legend: boolean;
  /** The interface's "no data" and "map" texts, which the drawing shows when it has nothing to shade or draw. */
  noData: string;
  /**
   * May be empty: the text for a map without shapes is then `noData` alone, while "Map" and "No
   * data" give "Map: No data".
   */
  map: string;
}

/**
 * Built anew on each call, so the two axes share no nested object and a change to one cannot reach
 * the other.
 */
const hiddenAxis = () => ({
  labels: { enabled: false },
  gridLineWidth: 0,
  title: { text: "" },
  lineWidth: 0,
  tickWidth: 0,
});

/**
 * The chart is drawn 100 lower than the height passed in: 600 gives 500. A height of 100 or less
 * leaves no positive chart height, which the model check refuses. A shape and a point meet where
 * the shape's "ID_" equals the point's `name`.
 */
export function makeMapObject(c: MapContent, width: number, height: number): MapModel {
  return {
    options: {
      chart: {
        type: "map",
        width,
        height: height - 100,
        className: c.className,
        pinchType: null,
        zoomType: "xy",
      },
      mapNavigation: { enabled: true, enableDoubleClickZoom: false, enableTouchZoom: false },
    },
    plotOptions: {
      map: {
        allAreas: false,
        dataLabels: { color: "black" },
        tooltip: { headerFormat: "", pointFormat: "{point.aname}: <b>{point.value}</b>" },
      },
    },
    series: [
      {
        mapData: c.shapes,
        joinBy: ["ID_", "name"],
        data: c.points,
        dataLabels: {
          enabled: false,
          format: "{point.aname}",
          style: dataLabelStyle(),
        },
        borderWidth: 0.1,
        allAreas: true,
      },
    ],
    colorAxis: c.colorAxis,
    ...makeHeadings(c.title, c.subtitle),
    legend: { backgroundColor: "white", y: 0, valueDecimals: 0, enabled: c.legend },
    credits: makeCredits(c.sourceLine, width),
    yAxis: { ...hiddenAxis(), reversed: true },
    xAxis: hiddenAxis(),
    lang: { noData: c.noData, noShapes: c.map ? `${c.map}: ${c.noData}` : c.noData },
  };
}
