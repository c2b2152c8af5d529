// The renderer's own share of drawing a map of 5,000 shapes: building the
// ECharts option from the stored model against ECharts' work on that option;
// the whole drawing on the sphere against the same shapes drawn flat; and
// building and drawing phone charts against the same with the code before
// labels were fitted to phones (commit BEFORE_FITTED_LABELS), measured in the same run.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { type EChartsOption, echarts } from "../src/render/echarts";
import { mapName } from "../src/render/mapShapes";
import { toEChartsOption } from "../src/render/toEChartsOption";
import type { FeatureCollection } from "../src/services/readgeojson";
import type { MapModel } from "../src/services/visualizationTypes";
import { writeSynthPackage } from "../tools/synth";
import { chartSession, currentRenderer, rendererOfCommit } from "./chartDrawing";
import { levelMapModel } from "./levelMap";
import { type BenchRow, compare } from "./lib";

const BEFORE_FITTED_LABELS = "748f3fa";

async function mapOf5000(): Promise<MapModel> {
  const dir = mkdtempSync(path.join(tmpdir(), "statlas-bench-render-"));
  try {
    await writeSynthPackage({ areas: 5000, ius: 1, periods: 5, levels: 2, out: dir });
    return await levelMapModel(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The option drawing longitude and latitude as flat x and y, fitted to the same box. */
function flat(option: EChartsOption): EChartsOption {
  const [series] = option.series as Record<string, unknown>[];
  const { projection, layoutCenter, layoutSize, ...rest } = series;
  return { ...option, series: [{ ...rest, preserveAspect: "contain" }] };
}

/** The same model with shapes ECharts has not seen, as a newly built map is. */
function fresh(model: MapModel): MapModel {
  const [series] = model.series;
  const mapData = series.mapData && { ...series.mapData };
  return { ...model, series: [{ ...series, mapData }] };
}

export async function bench(): Promise<BenchRow[]> {
  const model = await mapOf5000();
  const shapes = model.series[0].mapData?.features.length ?? 0;
  const option = toEChartsOption(model);
  const size = model.options.chart;
  const name = mapName(model.options.chart.className);
  const render = () => {
    // ECharts parses the shapes anew for every newly registered map, as after a real build.
    echarts.registerMap(name, { ...(model.series[0].mapData as FeatureCollection) } as never);
    const chart = echarts.init(null, null, {
      renderer: "svg",
      ssr: true,
      width: size.width,
      height: size.height,
    });
    chart.setOption({ ...option, animation: false });
    chart.renderToSVGString();
    chart.dispose();
  };
  const adapter = await compare(() => toEChartsOption(fresh(model)), render, {
    warmup: 2,
    runs: 9,
  });
  const now = await chartSession(await currentRenderer());
  const before = await chartSession(await rendererOfCommit(BEFORE_FITTED_LABELS));
  const charts = await compare(now, before, { warmup: 3, runs: 15 });
  // From a newly built model to its SVG text, as `statlas render` and pictures do.
  const drawing = (option: (m: MapModel) => EChartsOption) => () => {
    const chart = echarts.init(null, null, {
      renderer: "svg",
      ssr: true,
      width: size.width,
      height: size.height,
    });
    chart.setOption({ ...option(fresh(model)), animation: false });
    chart.renderToSVGString();
    chart.dispose();
  };
  const sphere = await compare(
    drawing((m) => toEChartsOption(m)),
    drawing((m) => flat(toEChartsOption(m))),
    { warmup: 2, runs: 9 },
  );
  return [
    {
      name: `map option, ${shapes} shapes`,
      ...adapter,
      baselineName: "ECharts' render of it to SVG",
      goal: 0.1,
    },
    {
      name: `map of ${shapes} shapes drawn to SVG, projected on the sphere`,
      ...sphere,
      baselineName: "the same shapes drawn flat",
      goal: 1.2,
    },
    {
      name: "three phone charts built and drawn to SVG",
      ...charts,
      baselineName: `the same with the code of ${BEFORE_FITTED_LABELS}`,
      goal: 1.2,
    },
  ];
}
