// Saving 100 favourites with full-window pictures against the store's own
// writes of the same records and summaries, and listing them against reading
// exactly what the list shows straight from IndexedDB.

import * as path from "node:path";
import { openDB } from "idb";
import { AppState } from "../src/app/AppState";
import { dataviewGalleryController } from "../src/modules/favourites/dataviewGalleryController";
import { SaveVisualization } from "../src/modules/favourites/saveVisualization";
import { svgToPngDataUrl } from "../src/platform/node/nodeImageExporter";
import type { NodePlatform } from "../src/platform/node/nodePlatform";
import type { WebKeyValueStore } from "../src/platform/web/webKeyValueStore";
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
}

/** Pictures are made once per drawing and size: the browser makes them, not the code measured. */
const pictures = new Map<string, Promise<string>>();
/**
 * The promise itself is kept, not its result, so a second request made while the first picture is
 * still being drawn shares it. The key holds the whole SVG text besides size and scale, so a
 * changed drawing gets its own picture.
 */
const madeOnce = (svg: string, width: number, height: number, scale = 1) => {
  const id = `${width}x${height}x${scale} ${svg}`;
  let picture = pictures.get(id);
  if (!picture) {
    picture = svgToPngDataUrl(svg, width, height, scale);
    pictures.set(id, picture);
  }
  return picture;
};

/** A store of its own on IndexedDB. */
function platformFor(): NodePlatform {
  const p = favouritesPlatform();
  // Set before any save runs, so that the saves take their pictures from the cache.
  p.images.svgToPngDataUrl = madeOnce;
  // A 0 ms deferral is the next turn, not Node's 1 ms timer floor.
  p.timers.setTimeout = (fn) => setImmediate(fn);
  return p;
}

/**
 * Saves one after another, each awaited before the next. The drawings take turns by index: with a
 * chart and a map, even saves are charts and odd ones maps, 50 of each. A save that gives no key
 * is left out of the result.
 */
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
  // With a zero default timeout and the timers replaced above, waits that use them cost a turn of
  // the event loop and not milliseconds.
  const state = Object.assign(new AppState(), models.state, { defaultTimeout: 0 });
  const drawn: Drawn[] = [models.chart, models.map].map((model) => ({
    model,
    svg: renderToSVG(model, { width: 360, height: 640 }),
  }));

  // The same records and summaries as a save writes, put straight into the store.
  const filled = platformFor();
  // This untimed run gives the baseline its records, fills the store that is listed later, and has
  // the pictures drawn before the timing starts.
  await saveAll(filled, state, drawn);
  const keys: string[] = [];
  const records: unknown[] = [];
  const summaries: unknown[] = [];
  for (const stored of await filled.store.summaries()) {
    // The baseline writes a summary with every record, so an entry lacking one would make the two
    // sides do different work.
    if (!("summary" in stored)) throw new Error(`${stored.key} was saved without a summary`);
    keys.push(stored.key);
    summaries.push(stored.summary);
    records.push(await filled.store.getItem(stored.key));
  }
  // Fewer keys than saves means that some were not stored, and the rows would then claim more
  // favourites than were measured.
  if (keys.length !== COUNT)
    throw new Error(`the store holds ${keys.length} of ${COUNT} favourites`);
  // Length of the JSON text in millions of characters, which equals megabytes as long as the text
  // is plain ASCII.
  const text = (values: unknown[]) =>
    values.reduce<number>((n, r) => n + JSON.stringify(r).length, 0) / 1e6;
  const megabytes = text(records);
  process.stderr.write(
    `favourites: ${COUNT} records, ${megabytes.toFixed(1)} MB as JSON text, ` +
      `their summaries ${text(summaries).toFixed(1)} MB\n`,
  );

  const saving = await compare(
    () => saveAll(platformFor(), state, drawn),
    async () => {
      // A new platform for each run, as on the measured side, so that neither store grows from run
      // to run.
      const p = platformFor();
      for (let i = 0; i < COUNT; i++) {
        await p.store.setItem(`k${i}`, records[i], summaries[i]);
        await p.store.getItem(`k${i}`);
      }
    },
    { warmup: 1, runs: 5 },
  );

  // The flags go in only after the records were collected, and without a summary, so they stay out
  // of the save baseline and the gallery has to tell them from favourites.
  await filled.store.setItem("landing", "true");
  await filled.store.setItem("didTutorial", "true");
  const gallery = new dataviewGalleryController({
    platform: filled,
    state,
    services: { favourites: favouritesStore(filled) },
    nav: { go: () => {} },
  });
  // Opened without a version, so the database is taken as the store left it. The baseline uses
  // this connection of its own and bypasses the store's code.
  const database = await openDB((filled.store as WebKeyValueStore).dbName);
  const listing = await compare(
    async () => {
      await gallery.GetSavedVisualizations();
      // An exact count also catches a flag listed as a favourite, so a fast but wrong listing
      // cannot pass as a result.
      if (gallery.shownVisualizations.length !== COUNT) throw new Error("a favourite is missing");
    },
    // The keys in order, the summaries, and the two flags, which have none.
    async () => {
      // One read-only transaction covers both stores, and all four requests are issued together
      // without waiting in between.
      const tx = database.transaction(["items", "summaries"]);
      const items = tx.objectStore("items");
      await Promise.all([
        items.index("seq").getAllKeys(),
        tx.objectStore("summaries").getAll(),
        items.get("landing"),
        items.get("didTutorial"),
      ]);
    },
  );
  database.close();

  return [
    {
      name: `save ${COUNT} favourites, half maps, full-window pictures (${megabytes.toFixed(1)} MB)`,
      ...saving,
      baselineName: "the store writing and reading back the same records and summaries",
      goal: 1.5,
    },
    {
      name: `list ${COUNT} favourites among the intro's flags`,
      ...listing,
      baselineName: "IndexedDB reading the keys, summaries and flags",
      goal: 1.5,
    },
  ];
}
