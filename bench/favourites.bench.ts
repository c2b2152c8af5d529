// Saving 100 favourites with full-window pictures against the store's own
// writes of the same records, and listing them against reading them by key.

import * as path from "node:path";
import { AppState } from "../src/app/AppState";
import { dataviewGalleryController } from "../src/modules/favourites/dataviewGalleryController";
import { SaveVisualization } from "../src/modules/favourites/saveVisualization";
import { svgToPngDataUrl } from "../src/platform/node/nodeImageExporter";
import type { NodePlatform } from "../src/platform/node/nodePlatform";
import { renderToSVG } from "../src/render/svg";
import { favouritesStore } from "../src/services/favouritesStore";
import type { VisualizationModel } from "../src/services/visualizationTypes";
import { buildModels, favouritesPlatform } from "../test/fixtures/favourites/kit";
import { type BenchRow, compare } from "./lib";

const COUNT = 100;
const SAMPLE = path.resolve(import.meta.dirname, "../applicationPackage/default");

interface Drawn {
  model: VisualizationModel;
  svg: string;
  png: string;
}

/** A store of its own on IndexedDB, with the pictures already made (the browser makes them). */
function platformFor(drawn: readonly Drawn[]): NodePlatform {
  const p = favouritesPlatform();
  p.images.svgToPngDataUrl = async (svg) => drawn.find((d) => d.svg === svg)?.png ?? "";
  // A 0 ms deferral is the next turn, not Node's 1 ms timer floor.
  p.timers.setTimeout = (fn) => setImmediate(fn);
  return p;
}

async function saveAll(
  p: NodePlatform,
  state: AppState,
  drawn: readonly Drawn[],
): Promise<string[]> {
  const keys: string[] = [];
  for (let i = 0; i < COUNT; i++) {
    const d = drawn[i % drawn.length];
    const screen = { chartConfig: d.model, IUS: {}, IUSAreaList: [], showFabMenu: true };
    const key = await SaveVisualization({ platform: p, state }, screen, {
      drawing: { svg: () => d.svg },
      showLoading: () => {},
      hideLoading: () => {},
      showAlert: async () => {},
    });
    if (key) keys.push(key);
  }
  return keys;
}

export async function bench(): Promise<BenchRow[]> {
  const models = await buildModels({
    packageDir: SAMPLE,
    areas: (all) => all.filter((a) => Number(a.A_Level) === 3),
    iusId: "1",
    layer: "countries",
  });
  const state = Object.assign(new AppState(), models.state, { defaultTimeout: 0 });
  const drawn: Drawn[] = [];
  for (const model of [models.chart, models.map]) {
    const svg = renderToSVG(model, { width: 360, height: 640 });
    drawn.push({ model, svg, png: await svgToPngDataUrl(svg, 360, 640) });
  }

  // The same records as a save writes, put straight into the store.
  const filled = platformFor(drawn);
  await saveAll(filled, state, drawn);
  const keys: string[] = [];
  const records: unknown[] = [];
  for (let i = 0; i < (await filled.store.length()); i++) {
    const key = (await filled.store.key(i)) as string;
    keys.push(key);
    records.push(await filled.store.getItem(key));
  }
  if (keys.length !== COUNT)
    throw new Error(`the store holds ${keys.length} of ${COUNT} favourites`);
  const megabytes = records.reduce<number>((n, r) => n + JSON.stringify(r).length, 0) / 1e6;
  process.stderr.write(`favourites: ${COUNT} records, ${megabytes.toFixed(1)} MB as JSON text\n`);

  const saving = await compare(
    () => saveAll(platformFor(drawn), state, drawn),
    async () => {
      const p = platformFor(drawn);
      for (let i = 0; i < COUNT; i++) {
        await p.store.setItem(`k${i}`, records[i]);
        await p.store.getItem(`k${i}`);
      }
    },
    { warmup: 1, runs: 5 },
  );

  await filled.store.setItem("landing", "true");
  await filled.store.setItem("didTutorial", "true");
  const gallery = new dataviewGalleryController({
    platform: filled,
    state,
    services: { favourites: favouritesStore(filled) },
    nav: { go: () => {} },
  });
  const listing = await compare(
    async () => {
      await gallery.GetSavedVisualizations();
      if (gallery.shownVisualizations.length !== COUNT) throw new Error("a favourite is missing");
    },
    async () => {
      for (const key of keys) await filled.store.getItem(key);
    },
    // Each listing looks every key up by its position, which costs a minute on this store: one run.
    { warmup: 0, runs: 1 },
  );

  return [
    {
      name: `save ${COUNT} favourites, half maps, full-window pictures (${megabytes.toFixed(1)} MB)`,
      ...saving,
      baselineName: "the store writing and reading back the same records",
      goal: 1.5,
    },
    {
      name: `list ${COUNT} favourites among the intro's flags`,
      ...listing,
      baselineName: "reading the records by key",
      goal: 1.5,
    },
  ];
}
