/*
 * Builds the whole sample package in one pass. Shapes are loaded first because the data and the
 * areas are derived from them; the configuration and the three map layers are written once, and
 * the rest is repeated for each language. Within a language, the numbered areas, indicator entries
 * and sources are made first and then shared by the data files, profiles and catalogues, so that
 * their ids agree.
 */
import { icIusEntries, numberAreas, sourceRecords, writeCatalogues } from "../package/catalogues";
import { packageConfiguration } from "../package/configuration";
import { interfaceTexts } from "../package/interfaceTexts";
import { writeConfiguration, writeLanguage, writeLayer } from "../package/packageFiles";
import { writePackage } from "../package/packageWriter";
import { LAYERS, sampleAreas } from "./areas";
import { writeSampleDataFiles } from "./dataFiles";
import { sampleData } from "./indicators";
import { writeProfiles } from "./profiles";
import { REGIONS, WORLD } from "./regions";
import { loadShapes } from "./shapes";
import { writeSlides } from "./slides";
import { ADAPTATION, CREDITS, LANGS, LANGUAGE_NAMES, LEVEL_NAMES, SOURCES, TITLE } from "./texts";

/**
 * A relative path, resolved against the working directory, so the default suits a run from the
 * project root. The tests pass a temporary folder instead.
 */
export const SAMPLE_OUT = "applicationPackage/default";

// A few populous countries, so that population, a country figure only, has default values too.
const DEFAULT_COUNTRIES = ["BRA", "CHN", "IND", "NGA", "USA"];

/** The embedded sample package, regenerated whole from the open data sets in node_modules. */
export async function writeSamplePackage(out: string = SAMPLE_OUT): Promise<void> {
  const shapes = loadShapes();
  const data = sampleData(shapes);
  await writePackage(out, async (w) => {
    writeConfiguration(
      w,
      packageConfiguration({
        key: "statlas-world-sample",
        title: TITLE.en,
        adaptationName: ADAPTATION.en,
        adaptationVersion: "1.0.0",
        databaseVersion: "2024.1",
        languages: LANGS.map((code) => ({ code, name: LANGUAGE_NAMES[code] })),
        defaultIUS: "1",
        arealevel: 3,
        sourceName: CREDITS.en,
      }),
    );
    // The same world, region and country shapes serve all languages; only area names are
    // translated.
    writeLayer(w, LAYERS.world, shapes.worldFeatures);
    writeLayer(w, LAYERS.regions, shapes.regionFeatures);
    writeLayer(w, LAYERS.countries, shapes.countryFeatures);
    for (const lang of LANGS) {
      writeLanguage(w, lang, interfaceTexts(lang, { aboutCopyRightStmt1: CREDITS[lang] }));
      writeSlides(w, lang, shapes.countryFeatures);
      const areas = numberAreas(sampleAreas(shapes, lang));
      const icius = icIusEntries(data.indicators(lang));
      const sources = sourceRecords(
        SOURCES.map((s) => ({ nid: s.nid, key: s.key, name: s.name[lang] })),
      );
      writeSampleDataFiles(w, lang, data.series, icius, areas);
      // Must finish before the catalogues are written, since they list the areas that received a
      // profile.
      const profileAreaIds = await writeProfiles(w, lang, areas, data.series, icius, sources);
      writeCatalogues(w, {
        code: lang,
        areas,
        icius,
        sources,
        levelNames: LEVEL_NAMES[lang],
        defaultAreaIds: [WORLD.id, ...REGIONS.map((r) => r.id), ...DEFAULT_COUNTRIES],
        profileAreaIds,
      });
    }
  });
}
