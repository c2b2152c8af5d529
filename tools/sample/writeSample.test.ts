/*
 * Generates the sample package once into a temporary folder, then checks it from two sides: as
 * files on disk and through the app's own services. Expected figures are recomputed from the
 * source data sets, not copied in as constants, so most checks follow the data. The tests share
 * the folder and the services and only read them, so their order does not matter.
 */
import { mkdtempSync, readdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import fontkit from "@pdf-lib/fontkit";
import { decodePDFRawStream, PDFDocument, type PDFRawStream } from "pdf-lib";
import { beforeAll, describe, expect, it } from "vitest";
import { createNodePlatform } from "../../src/platform/node/nodePlatform";
import { createServices, type Services } from "../../src/services";
import { CONFIG_KEYS } from "../../src/services/configurationKeys";
import { LANGUAGE_KEYS } from "../../src/services/languageKeys";
import { validatePackage } from "../validate/validatePackage";
import { readDisasters, readGapminder } from "./sourceData";
import { writeSamplePackage } from "./writeSample";

const COMMITTED = path.resolve(import.meta.dirname, "../../applicationPackage/default");
let dir: string;
let services: Services;

/**
 * Maps each file's path relative to the root to its bytes, which lets two trees in different
 * places be compared by key. Folders themselves are not recorded, so an empty one goes unnoticed.
 */
function filesOf(root: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const e of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (e.isFile()) {
      const full = path.join(e.parentPath, e.name);
      files.set(path.relative(root, full), readFileSync(full));
    }
  }
  return files;
}

/**
 * Reads the shared folder at call time, so it works only after the setup below has run.
 */
const json = (rel: string) => JSON.parse(readFileSync(path.join(dir, rel), "utf8"));

beforeAll(async () => {
  // The package goes into a subfolder that does not exist yet, inside a fresh temporary folder.
  dir = path.join(mkdtempSync(path.join(tmpdir(), "statlas-sample-")), "pkg");
  await writeSamplePackage(dir);
  services = createServices(createNodePlatform({ packageDir: dir }));
}, 60_000);

describe("the sample package", () => {
  it("validates clean and stays small", async () => {
    expect(await validatePackage(dir)).toEqual({ kind: "checked", problems: [] });
    const files = filesOf(dir);
    // These limits are a size budget for the embedded package; new data or pictures may need them
    // raised on purpose.
    expect(files.size).toBeLessThan(450);
    expect([...files.values()].reduce((n, b) => n + b.length, 0)).toBeLessThan(3_000_000);
  });

  it("is byte-identical to the committed package, so regenerating changes nothing", () => {
    const made = filesOf(dir);
    const committed = filesOf(COMMITTED);
    // Comparing the names first means that each lookup in the committed tree below finds a file.
    expect([...made.keys()].sort()).toEqual([...committed.keys()].sort());
    // Collecting the differing paths makes a failure name the files, where a bare comparison would
    // only say false.
    const differing = [...made].filter(([k, b]) => !b.equals(committed.get(k) as Buffer));
    expect(differing.map(([k]) => k)).toEqual([]);
  });

  it.each(["en", "fr", "ar"])(
    "carries every configuration key and all interface texts in %s",
    (lang) => {
      // Key order counts here and for the texts: the arrays are compared unsorted.
      expect(Object.keys(json("stock/appconfig.json"))).toEqual([...CONFIG_KEYS]);
      const texts = json(`stock/language/${lang}/${lang}.json`);
      expect(Object.keys(texts)).toEqual([...LANGUAGE_KEYS]);
      expect(Object.values(texts).every((t) => typeof t === "string" && t !== "")).toBe(true);
      const slides = readdirSync(path.join(dir, `stock/language/${lang}/images/slides`));
      expect(slides).toEqual(["slide1.png", "slide2.png", "slide3.png"]);
    },
  );

  it("names areas in each language and keys countries by ISO alpha-3 codes", async () => {
    const en = await services.masterarea.GetMasterAreas("en");
    const fr = await services.masterarea.GetMasterAreas("fr");
    const ar = await services.masterarea.GetMasterAreas("ar");
    // English and French must list areas in the same order, while Arabic has to match only as a
    // set, so both sides are sorted.
    expect(en.map((a) => a.A_Id)).toEqual(fr.map((a) => a.A_Id));
    expect(ar.map((a) => a.A_Id).sort()).toEqual(en.map((a) => a.A_Id).sort());
    expect(fr.find((a) => a.A_Id === "DEU")?.A_Name).toBe("Allemagne");
    expect(ar.find((a) => a.A_Id === "DEU")?.A_Name).toBe("ألمانيا");
    // One world and six regions make seven, so each remaining area must be at level 3.
    expect([1, 2, 3].map((l) => en.filter((a) => a.A_Level === l).length)).toEqual([
      1,
      6,
      en.length - 7,
    ]);
    const countries = json("database/geojson/countries.json").features;
    expect(
      countries.every((f: { properties: { ID_: string } }) => /^[A-Z]{3}$/.test(f.properties.ID_)),
    ).toBe(true);
    expect(json("database/geojson/regions.json").features).toHaveLength(6);
  });

  it("publishes country values exactly as the data set gives them", async () => {
    const rows = readGapminder().filter((r) => r.country === "Kenya");
    // The arguments pick level 3, indicator 2 (population) and one area. The service can answer
    // false when there is no data; the empty array then leaves kenya undefined and the next line
    // fails.
    const [kenya] =
      (await services.readjsonstat.ReadJSONStat("en", "l3", "2", [{ A_Id: "KEN" }])) || [];
    // Periods are strings in the package but numbers in the data set, hence the conversion. The 1
    // is the Gapminder source number.
    expect(kenya.TimePeriod.map((t) => [t.id, t.timeperioddata, t.sourceInfo])).toEqual(
      rows.map((r) => [String(r.year), r.pop, 1]),
    );
    expect(kenya.MRD).toBe("2005");
  });

  it("computes regional figures openly, as population-weighted means with their own source", async () => {
    const rows = readGapminder().filter((r) => r.cluster === 2 && r.year === 2005);
    // Each country counts by its population: values 50 and 60 with populations 1 and 3 give 57.5,
    // not 55.
    const mean =
      rows.reduce((s, r) => s + r.life_expect * r.pop, 0) / rows.reduce((s, r) => s + r.pop, 0);
    const [ssa] =
      (await services.readjsonstat.ReadJSONStat("en", "l2", "1", [{ A_Id: "REG_SSA" }])) || [];
    const last = ssa.TimePeriod.at(-1);
    // Two digits allow a difference below 0.005, which leaves room for rounding in the stored
    // value.
    expect(last?.timeperioddata).toBeCloseTo(mean, 2);
    const sources = await services.mastersources.GetMasterSources("en");
    expect(sources.find((s) => s.IC_NId === last?.sourceInfo)?.IC_Name).toMatch(
      /^Statlas_.*population-weighted mean/,
    );
    // A population total of 62 countries would pass for a world figure: there is none.
    expect(await services.readjsonstat.ReadJSONStat("en", "l2", "2", [{ A_Id: "REG_SSA" }])).toBe(
      false,
    );
  });

  it("gives each disaster type its world series, with all disasters as the default subgroup", async () => {
    const [entry] = (await services.masterIC_IUS.GetMasterIC_IUSJSON("en")).filter(
      (e) => e.IC_Name === "Environment",
    );
    expect(entry.DS_Name).toBe("All natural disasters");
    // Eleven is the length of DISASTER_TYPES, the total included.
    expect(entry.ICIUSDataSubgroups).toHaveLength(11);
    const flood = entry.ICIUSDataSubgroups.find((s) => s.S_Name === "Flood");
    // The series id is looked up by subgroup name, so the test does not depend on how the ids are
    // numbered.
    const [world] =
      (await services.readjsonstat.ReadJSONStat("en", "l1", flood?.IUS_NID ?? "", [
        { A_Id: "WLD" },
      ])) || [];
    const rows = readDisasters().filter((r) => r.entity === "Flood");
    expect(world.TimePeriod.map((t) => [Number(t.id), t.timeperioddata])).toEqual(
      rows.map((r) => [r.year, r.deaths]),
    );
  });

  it("lists profile areas whose documents the profile service finds", async () => {
    const profiles = await services.masterprofileareas.getProfileAreas("fr");
    // Stands in for directory entries with just the fields given here.
    const kinds = readdirSync(path.join(dir, "database/fr/profiles")).map((name) => ({
      name,
      isFile: false,
      isDirectory: true,
    }));
    expect(kinds.map((k) => k.name).sort()).toEqual(["Fiche", "Tendances"]);
    // Counts the profile kinds that have a document for an area. A missing document shows as a
    // rejected promise, so all must settle before counting.
    const found = async (id: string) =>
      (
        await Promise.allSettled(
          kinds.map((k) => services.masterprofileareas.checkProfileAreasFile("fr", id, k)),
        )
      ).filter((r) => r.status === "fulfilled").length;
    // The world has both kinds, France only one; the loop then requires at least one for each
    // listed area.
    expect(await found("WLD")).toBe(2);
    expect(await found("FRA")).toBe(1);
    for (const a of profiles) expect(await found(a.A_Id)).toBeGreaterThan(0);
    const pdf = readFileSync(path.join(dir, "database/fr/profiles/Fiche/FRA.pdf"));
    expect(pdf.subarray(0, 5).toString()).toBe("%PDF-");
  });

  it("writes Arabic profiles whose text reads back as Arabic words, not shaped glyphs", async () => {
    const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
    const file = path.join(dir, "database/ar/profiles/موجز/EGY.pdf");
    const data = new Uint8Array(readFileSync(file));
    // Reading the text back shows that the font's character mapping gives plain letters;
    // positional glyph forms would not match these words.
    const doc = await pdfjs.getDocument({ data }).promise;
    const text = (await (await doc.getPage(1)).getTextContent()).items
      .map((i) => ("str" in i ? i.str : ""))
      .join(" ");
    expect(text).toContain("مصر");
    expect(text).toContain("أحدث القيم");
    expect(text).not.toContain("?");
    // The subset font programs must read back whole: a viewer draws nothing with a broken one.
    const saved = await PDFDocument.load(readFileSync(file));
    const programs = [...saved.context.enumerateIndirectObjects()]
      // By shape: the loaded objects may come from another copy of the library's classes.
      .flatMap(([, o]) => ("contents" in o ? [decodePDFRawStream(o as PDFRawStream).decode()] : []))
      .filter((bytes) =>
        ["true", "\0\u0001\0\0"].includes(Buffer.from(bytes.subarray(0, 4)).toString("latin1")),
      )
      .map((bytes) => fontkit.create(Buffer.from(bytes)));
    expect(programs).toHaveLength(2);
    for (const font of programs) {
      const glyphs = Array.from({ length: font.numGlyphs }, (_, i) => font.getGlyph(i));
      // Every glyph but the empty ones (.notdef, the blank) keeps its outline.
      expect(glyphs.filter((g) => g.path.toSVG() === "").length).toBeLessThanOrEqual(2);
      // Without a minimum count, a font with hardly any glyphs would pass the outline check.
      expect(glyphs.length).toBeGreaterThan(20);
    }
  });
});
