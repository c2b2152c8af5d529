/*
 * Tests the configuration and language services against real files in a fixture folder, with the
 * platform's alerts and logs captured. The configuration tests put a stored copy beside the
 * package's file, let the service read or write it, and compare the record, the alerts and the
 * file's text. Several rewrite the stored file between two calls, to stand for a change made
 * elsewhere. The language tests change the package's files instead.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import { FIXTURES, fixturePlatform } from "../../test/helpers/fixturePlatform";
import { FileError } from "../platform/types";
import { appconfiguration } from "./appconfiguration";
import { CONFIG_KEYS } from "./configurationKeys";
import { languageSetting } from "./languageSetting";

/**
 * Gives the fixture a stored configuration with exactly this text, which need not be valid JSON.
 * Without this step the data folder has no such file, the case the missing-file test relies on.
 */
function installed(config: string) {
  const f = fixturePlatform("mini");
  mkdirSync(path.join(f.dataDir, "stock"), { recursive: true });
  writeFileSync(path.join(f.dataDir, "stock/appconfig.json"), config);
  return {
    ...f,
    readBack: () => readFileSync(path.join(f.dataDir, "stock/appconfig.json"), "utf8"),
  };
}

const PACKAGE = JSON.parse(
  readFileSync(path.join(FIXTURES, "mini/stock/appconfig.json"), "utf8"),
) as Record<string, unknown>;
/**
 * The package's file carries one key outside the table. Taking it out leaves what a read should
 * yield, so SHIPPED serves both as input and as expected result.
 */
const { extraKey: _dropped, ...SHIPPED } = PACKAGE;

describe("appconfiguration", () => {
  it("reads the known keys in table order; extra keys drop, keys the package lacks stay absent", async () => {
    const f = installed(JSON.stringify({ ...SHIPPED, zzz: 1, usrStgShowSources: false }));
    const service = appconfiguration(f.platform);
    const record = await service.GetConfiguration();
    // Comparing key lists checks the order as well, which toEqual on the objects would not.
    expect(Object.keys(record)).toEqual(CONFIG_KEYS.filter((k) => k in SHIPPED));
    expect(record.usrStgShowSources).toBe(false);
    expect("showAutoAreaSelection" in record).toBe(false);
    expect(service.resetKeys).toEqual([]);
  });

  it("writes the given keys over the file as it is now, compact and in table order", async () => {
    const f = installed(JSON.stringify(SHIPPED));
    const service = appconfiguration(f.platform);
    const record = await service.GetConfiguration();
    // Another tab changed the language meanwhile; this one turns the sources off.
    writeFileSync(
      path.join(f.dataDir, "stock/appconfig.json"),
      JSON.stringify({ ...SHIPPED, usrStgDefaultUIlanguageCode: "xx", zzz: 1 }),
    );
    // Two keys change in the record but just one is named in the call, so the new arealevel must
    // not reach the file.
    Object.assign(record, { usrStgShowSources: false, arealevel: 9 });
    await expect(service.UpdateConfiguration(record, ["usrStgShowSources"])).resolves.toBe(true);
    const written = f.readBack();
    expect(written).not.toContain("\n");
    // The language comes from the file as rewritten, the sources flag from the record, and
    // arealevel keeps its old value; zzz is gone because only table keys are written.
    expect(JSON.parse(written)).toEqual({
      ...SHIPPED,
      usrStgDefaultUIlanguageCode: "xx",
      usrStgShowSources: false,
    });
    expect(Object.keys(JSON.parse(written))).toEqual(CONFIG_KEYS.filter((k) => k in SHIPPED));
  });

  it("a file that no longer reads as a configuration is written from the record whole", async () => {
    const f = installed(JSON.stringify(SHIPPED));
    const service = appconfiguration(f.platform);
    const record = await service.GetConfiguration();
    writeFileSync(path.join(f.dataDir, "stock/appconfig.json"), "{ broken");
    // Names one key, yet the whole record is expected in the file: with nothing readable to merge
    // into, writing that key alone would lose the other settings.
    await service.UpdateConfiguration(record, ["isfirsttime"]);
    expect(JSON.parse(f.readBack())).toEqual(SHIPPED);
  });

  it("refills one record in place on every read", async () => {
    const f = installed(JSON.stringify({ ...SHIPPED, key: "a" }));
    const service = appconfiguration(f.platform);
    const first = await service.GetConfiguration();
    writeFileSync(
      path.join(f.dataDir, "stock/appconfig.json"),
      JSON.stringify({ ...SHIPPED, key: "c" }),
    );
    const second = await service.GetConfiguration();
    // The same object, not an equal one: code that holds the record sees new values without asking
    // again.
    expect(second).toBe(first);
    expect(second.key).toBe("c");
  });

  it("alerts and fails when the file is missing", async () => {
    const f = fixturePlatform("mini");
    await expect(appconfiguration(f.platform).GetConfiguration()).rejects.toBeDefined();
    // The rejection is the bare value false, not an error. The package's own file does not stand
    // in for a missing stored one, in reading or in writing.
    await expect(appconfiguration(f.platform).UpdateConfiguration({}, ["key"])).rejects.toBe(false);
    expect(f.platform.captured.alerts.map((a) => a.message)).toEqual([
      "Error finding app config file",
      "Error finding app config file",
    ]);
  });

  it("a stored file that is not JSON reads as the package's values, all marked reset; the file stays", async () => {
    const f = installed("{ broken");
    const service = appconfiguration(f.platform);
    expect(await service.GetConfiguration()).toEqual(SHIPPED);
    // With nothing readable stored, each key the package has counts as reset. No alert is raised,
    // since the package's values can serve, and reading does not repair the file.
    expect(service.resetKeys).toEqual(CONFIG_KEYS.filter((k) => k in SHIPPED));
    expect(f.platform.captured.alerts).toEqual([]);
    expect(f.readBack()).toBe("{ broken");
  });

  it.each([
    ["a full store", new FileError("NO_SPACE", "stock/appconfig.json"), /no room left/],
    [
      "any other failure",
      new FileError("IO_ERROR", "stock/appconfig.json"),
      /^The settings could not be saved\.$/,
    ],
  ])(
    "a write refused by %s says so in words, never as the failure's JSON",
    async (_, failure, said) => {
      const f = installed(JSON.stringify(SHIPPED));
      const service = appconfiguration(f.platform);
      const record = await service.GetConfiguration();
      // Replaced only after the read, so that the write alone fails.
      f.platform.files.writeText = async () => {
        throw failure;
      };
      await expect(service.UpdateConfiguration(record, ["usrStgShowSources"])).rejects.toBe(false);
      const [alert] = f.platform.captured.alerts;
      expect(alert.message).toMatch(said);
      expect(alert.message).not.toContain("{");
      // The alert leaves the failure code out, so the log is where it can still be found.
      expect(f.platform.captured.logs.join("\n")).toContain(failure.code);
    },
  );

  // The spelling matters as much as the order: a corrected "modAboutEnbaled" would be a different
  // key, and a package's value under the old one would be dropped.
  it("knows the keys of the configuration table, in its order, misspellings kept", () => {
    // Numbered 1 to 44 in the package format's table; files are written in this order.
    expect(CONFIG_KEYS).toEqual([
      "key",
      "name",
      "serviceurl",
      "isfirsttime",
      "languageCodesAvailable",
      "usrStgDefaultUIlanguageCode",
      "usrStgDefaultDatabaseLanguageCode",
      "arealevel",
      "defaultIUS",
      "applicationTitle",
      "adaptationName",
      "adaptationVersion",
      "databaseVersion",
      "sourceCodeVersion",
      "appColor1BG",
      "appColor1Fore",
      "appColor2BG",
      "appColor2Fore",
      "appColor3BG",
      "appColor3Fore",
      "modProfilesEnabled",
      "modMapByLevelEnabled",
      "modSearchEnabled",
      "modSettingsEnabled",
      "modFavoritesEnabled",
      "modAboutEnbaled",
      "modHomeEnabled",
      "defaultModule",
      "showStartUpSlideshow",
      "modSlideShowEnabled",
      "subdistrictLayerName",
      "languageCodeCollection",
      "showMultilingualOption",
      "slidesAlwaysUseLangCode",
      "profileAlwaysUseLangCode",
      "sourceName",
      "showAutoSelection",
      "usrStgAutoIndicatorSelection",
      "usrStgAutoAreaSelection",
      "usrStgShowSources",
      "showHardCodedSource",
      "usrStgMapThemeIndex",
      "showAutoAreaSelection",
      "showCompositeMapLevelfour",
    ]);
  });
});

describe("languageSetting", () => {
  it("copies the known texts and ignores the rest", async () => {
    const { platform } = fixturePlatform("mini");
    const texts = await languageSetting(platform).getlanguageStrings("en");
    expect(texts).toEqual({ skip: "Skip", next: "Next", okText: "OK" });
  });

  it("replaces every text when a second language loads", async () => {
    const f = fixturePlatform("mini");
    // Not recursive, so this step fails if the fixture already has a French folder.
    mkdirSync(path.join(f.packageDir, "stock/language/fr"));
    f.write("stock/language/fr/fr.json", '{"skip":"Passer"}');
    const service = languageSetting(f.platform);
    const record = await service.getlanguageStrings("en");
    await service.getlanguageStrings("fr");
    // The record from the first call is checked after the second: it was refilled in place, and
    // the English "next" and "okText" are gone rather than mixed in with the French.
    expect(record).toEqual({ skip: "Passer" });
  });

  it.each([
    ["a missing language", "de"],
    ["a code that leaves the language folder", "../../stock"],
  ])("logs and fails for %s", async (_name, code) => {
    const { platform } = fixturePlatform("mini");
    await expect(languageSetting(platform).getlanguageStrings(code)).rejects.toBeDefined();
    // Only the start of the line is matched, as the error's details differ between the two cases.
    expect(platform.captured.logs[0]).toMatch(
      /^File Name: language\.service, Function Name: getlanguageStrings, Error:\{/,
    );
  });

  it("fails on a language file that is not JSON", async () => {
    const f = fixturePlatform("mini");
    f.write("stock/language/en/en.json", "not json");
    await expect(languageSetting(f.platform).getlanguageStrings("en")).rejects.toBeDefined();
    // Exactly one line: the failure is not logged again on its way out.
    expect(f.platform.captured.logs).toHaveLength(1);
  });
});
