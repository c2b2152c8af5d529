import type { Device } from "../platform/types";
import {
  isMapModel,
  type RendererSettings,
  type VisualizationModel,
} from "../services/visualizationTypes";
import { type EChartsOption, type EChartsType, echarts } from "./echarts";
import { drawingLocale } from "./formatText";
import type { Size } from "./frame";
import { followFingers, type Roam } from "./mapGestures";
import { CONTROLS_ROW, MAP_BUTTON } from "./mapOption";
import { modelSize, toEChartsOption } from "./toEChartsOption";
import { whenIdle } from "./whenIdle";

/** A model drawn in a page element, kept until disposed. */
export interface ChartDrawing {
  draw(model: VisualizationModel): void;
  /** The current drawing as SVG text, animations run to their end. */
  svg(): string;
  dispose(): void;
}

const ZOOM_STEP = 2;
const BUTTON_STYLE =
  `position:absolute;z-index:1;min-width:${MAP_BUTTON}px;height:${MAP_BUTTON}px;padding:0 10px;` +
  "border:1px solid #cccccc;border-radius:6px;background:#ffffff;color:#333333;" +
  "font:20px sans-serif;cursor:pointer;box-shadow:0 1px 3px rgba(0,0,0,0.2);";

function button(text: string, onClick: () => void): HTMLButtonElement {
  const element = document.createElement("button");
  element.type = "button";
  element.textContent = text;
  element.style.cssText = BUTTON_STYLE;
  element.addEventListener("click", onClick);
  return element;
}

interface MapBox {
  top: number;
  bottom: number;
}

/**
 * A surface and its ECharts instance, made while the page was idle: the next drawing starts with
 * them, and the chart drawn in it ahead of a tap, if any.
 */
interface Spare {
  surface: HTMLDivElement;
  chart: EChartsType;
  ahead?: Ahead;
}
let spare: Spare | undefined;
let spareComing = false;

const sameSize = (a: Size, b: Size) => a.width === b.width && a.height === b.height;

/** What a drawing ahead was made from: the model's text, the size, the text scale, the language. */
interface Ahead {
  text: string;
  size: Size;
  textScale: number;
  locale: string;
  tooltip: EChartsOption["tooltip"];
}

type DrawnFrom = Omit<Ahead, "tooltip">;

function drawnFrom(model: VisualizationModel, size: Size, textScale: number): DrawnFrom {
  return { text: JSON.stringify(model), size, textScale, locale: drawingLocale() };
}

/** Whether a drawing ahead shows what a drawing made from `from` would. */
function shows(ahead: Ahead | undefined, from: DrawnFrom) {
  return (
    ahead !== undefined &&
    sameSize(ahead.size, from.size) &&
    ahead.textScale === from.textScale &&
    ahead.locale === from.locale &&
    ahead.text === from.text
  );
}

function makeSpare(): Spare {
  const surface = document.createElement("div");
  return { surface, chart: echarts.init(surface, null, { renderer: "svg", width: 1, height: 1 }) };
}

/** Makes the spare once the page is idle, unless it is made or on its way. */
function prepareSpare(): void {
  if (spare || spareComing) return;
  spareComing = true;
  whenIdle(() => {
    spareComing = false;
    spare ??= makeSpare();
  });
}
// The code of the drawing loads before its first drawing is asked for.
if (typeof document !== "undefined") prepareSpare();

/** The size the page gave the last drawing, and its model's size: where a drawing ahead will fit. */
let lastFit: { model: Size; size: Size } | undefined;

/** Drawing ahead costs idle time whether or not the tap comes: only small charts are worth it. */
const AHEAD_POINTS = 400;

/**
 * The drawing a chart model starts with: its ECharts option less the tooltip, which reads the
 * page's layout as it is set up and so joins once the drawing is on screen.
 */
function chartDrawing(model: VisualizationModel, size: Size, textScale: number) {
  const { tooltip, ...drawing } = toEChartsOption(model, size, textScale);
  return { tooltip, drawing };
}

/**
 * Draws the chart `model` into the spare, at the size the page gave the last drawing of a model
 * of its size, so that the next drawing of an equal model at that size only shows it. Does
 * nothing for a map, a large chart, or before any drawing has been given its size.
 */
export function drawAhead(model: VisualizationModel, device: Pick<Device, "textScale">): void {
  if (isMapModel(model) || !lastFit || !sameSize(lastFit.model, modelSize(model))) return;
  if (model.series.reduce((n, s) => n + s.data.length, 0) > AHEAD_POINTS) return;
  spare ??= makeSpare();
  const { surface, chart, ahead } = spare;
  const size = lastFit.size;
  const textScale = device.textScale();
  const from = drawnFrom(model, size, textScale);
  if (shows(ahead, from)) return;
  surface.className = "";
  surface.style.width = `${size.width}px`;
  surface.style.height = `${size.height}px`;
  chart.resize(size);
  if (ahead) chart.clear();
  const { tooltip, drawing } = chartDrawing(model, size, textScale);
  chart.setOption(drawing, { notMerge: true });
  spare.ahead = { ...from, tooltip };
}

/**
 * Draws models into `container` with ECharts' SVG renderer. The drawing has the
 * model's size and keeps the model's margins to the window when the window
 * changes size. Maps follow a pinch and a drag, and get zoom buttons and a
 * reset-zoom button over the drawing, outside the SVG, so pictures of the
 * drawing never show them.
 */
export function drawChart(
  container: HTMLElement,
  settings: RendererSettings,
  device: Pick<Device, "windowSize" | "textScale">,
): ChartDrawing {
  container.style.position = "relative";
  const taken = spare;
  spare = undefined;
  prepareSpare();
  const surface = taken?.surface ?? document.createElement("div");
  container.replaceChildren(surface);
  let chart = taken?.chart;
  /** The chart the spare was drawn with ahead, until the first drawing has used or replaced it. */
  let ahead = taken?.ahead;
  /** Whether the instance shows a drawing: a fresh one has nothing to clear. */
  let drawn = ahead !== undefined;
  // A chart drawn ahead shows once a drawing of it is asked for, not before.
  surface.hidden = ahead !== undefined;
  let current: { model: VisualizationModel; size: Size; window: Size } | undefined;
  let zoomed = false;
  /** Cancels the tooltip still waiting to join the drawing. */
  let tooltipLater = () => {};

  // Made for the first map: a chart never shows them.
  let controls:
    | { zoomIn: HTMLButtonElement; zoomOut: HTMLButtonElement; reset: HTMLButtonElement }
    | undefined;

  function mapBox(): MapBox | undefined {
    // Reading the option back copies all of it: only a map needs its box.
    if (!current || !isMapModel(current.model)) return undefined;
    const series = (
      chart?.getOption() as { series?: { type?: string; top?: number; bottom?: number }[] }
    )?.series?.[0];
    return series?.type === "map"
      ? { top: series.top ?? 0, bottom: series.bottom ?? 0 }
      : undefined;
  }

  function roam(change: Roam): boolean {
    if (!chart || !mapBox()) return false;
    chart.dispatchAction({ type: "geoRoam", componentType: "series", seriesId: "map", ...change });
    return true;
  }

  /** Zooms about the middle of the map's box, whatever part of the map is there. */
  function zoomBy(factor: number): void {
    const box = mapBox();
    if (!box || !current) return;
    roam({
      zoom: factor,
      originX: current.size.width / 2,
      originY: (box.top + current.size.height - box.bottom) / 2,
    });
  }
  const stopFollowing = followFingers(surface, roam);

  function showControls(): void {
    const model = current?.model;
    const box = mapBox();
    const navigable =
      model && "mapNavigation" in model.options && model.options.mapNavigation.enabled;
    if (!box || !navigable) {
      if (controls) for (const control of Object.values(controls)) control.remove();
      return;
    }
    controls ??= {
      zoomIn: button("+", () => zoomBy(ZOOM_STEP)),
      zoomOut: button("\u2212", () => zoomBy(1 / ZOOM_STEP)),
      reset: button("", () => render()),
    };
    const { zoomIn, zoomOut, reset } = controls;
    // In one row above the map's box: the reset button at the left, + and − at the right.
    const row = `${box.top - CONTROLS_ROW + 4}px`;
    zoomIn.style.right = `${18 + MAP_BUTTON}px`;
    zoomOut.style.right = "10px";
    zoomIn.style.top = zoomOut.style.top = reset.style.top = row;
    zoomIn.setAttribute("aria-label", settings.zoomInLabel ?? "+");
    zoomOut.setAttribute("aria-label", settings.zoomOutLabel ?? "\u2212");
    reset.textContent = settings.resetZoomText;
    reset.style.fontSize = "0.875rem";
    reset.style.left = "10px";
    // A long text is cut short before it reaches the + button.
    reset.style.maxWidth = `calc(100% - ${3 * MAP_BUTTON + 36}px)`;
    reset.style.overflow = "hidden";
    reset.style.textOverflow = "ellipsis";
    reset.style.whiteSpace = "nowrap";
    reset.style.display = zoomed && settings.resetZoomText !== "" ? "" : "none";
    container.append(zoomIn, zoomOut, reset);
  }

  /**
   * The height the page gives the container, measured with the drawing taken
   * out; 0 where the container only wraps its drawing.
   */
  function allottedHeight(): number {
    surface.style.height = "0px";
    return container.clientHeight;
  }

  function render(size?: Size): void {
    if (!current) return;
    if (size) current.size = size;
    const { chart: options } = current.model.options;
    surface.className = "className" in options ? options.className : "";
    // The model is sized for the whole window; on a screen with bars above and below, it keeps within them.
    const allotted = allottedHeight();
    if (allotted > 0 && allotted < current.size.height) {
      current.size = { ...current.size, height: Math.max(100, allotted) };
    }
    if (!size) lastFit = { model: modelSize(current.model), size: current.size };
    surface.hidden = false;
    // Fingers on a map pan and pinch it rather than scroll or zoom the page.
    surface.style.touchAction = options.type === "map" ? "none" : "";
    surface.style.width = `${current.size.width}px`;
    surface.style.height = `${current.size.height}px`;
    const textScale = device.textScale();
    const ready =
      ahead && shows(ahead, drawnFrom(current.model, current.size, textScale)) ? ahead : undefined;
    ahead = undefined;
    zoomed = false;
    tooltipLater();
    if (!chart) {
      chart = echarts.init(surface, null, { renderer: "svg", ...current.size });
      followRoam(chart);
    } else if (!ready) {
      chart.resize(current.size);
      // Views outlive a replaced option (a zoomed map would stay zoomed), so start from nothing.
      if (drawn) chart.clear();
    }
    drawn = true;
    // A map keeps its tooltip from the start: adding it later would draw every shape again.
    if (isMapModel(current.model)) {
      chart.setOption(toEChartsOption(current.model, current.size, textScale), {
        notMerge: true,
      });
    } else {
      let tooltip = ready?.tooltip;
      if (!ready) {
        const made = chartDrawing(current.model, current.size, textScale);
        chart.setOption(made.drawing, { notMerge: true });
        tooltip = made.tooltip;
      }
      const on = chart;
      if (tooltip) tooltipLater = whenIdle(() => on.setOption({ tooltip }), 1000);
    }
    showControls();
  }

  function followRoam(roamed: EChartsType): void {
    roamed.on("georoam", () => {
      zoomed = true;
      showControls();
    });
  }
  if (chart) followRoam(chart);

  const onResize = () => {
    if (!current) return;
    const now = device.windowSize();
    const model = modelSize(current.model);
    render({
      width: Math.max(100, model.width + now.width - current.window.width),
      height: Math.max(100, model.height + now.height - current.window.height),
    });
  };
  window.addEventListener("resize", onResize);

  return {
    draw(model) {
      current = { model, size: modelSize(model), window: device.windowSize() };
      render();
    },
    svg() {
      if (!chart || !current) throw new Error("nothing is drawn yet");
      const url = chart.getSvgDataURL();
      return decodeURIComponent(url.slice(url.indexOf(",") + 1));
    },
    dispose() {
      window.removeEventListener("resize", onResize);
      tooltipLater();
      stopFollowing();
      chart?.dispose();
      chart = undefined;
      container.replaceChildren();
    },
  };
}
