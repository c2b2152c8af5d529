import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import { fixturePlatform } from "../../test/helpers/fixturePlatform";
import { appconfiguration } from "./appconfiguration";
import { CONFIG_KEYS } from "./configurationKeys";
import { languageSetting } from "./languageSetting";

function installed(config: string) {
  const f = fixturePlatform("mini");
  mkdirSync(path.join(f.dataDir, "stock"), { recursive: true });
  writeFileSync(path.join(f.dataDir, "stock/appconfig.json"), config);
  return {
    ...f,
    readBack: () => readFileSync(path.join(f.dataDir, "stock/appconfig.json"), "utf8"),
  };
}

describe("appconfiguration", () => {
  it("reads the known keys in table order, drops extra keys and leaves missing keys absent", async () => {
    const f = installed(JSON.stringify({ zzz: 1, usrStgShowSources: true, key: "k", name: "n" }));
    const record = await appconfiguration(f.platform).GetConfiguration();
    expect(Object.keys(record)).toEqual(["key", "name", "usrStgShowSources"]);
    expect("showStartUpSlideshow" in record).toBe(false);
  });

  it("writes the whole record as compact JSON in table order", async () => {
    const f = installed("{}");
    const service = appconfiguration(f.platform);
    const record = await service.GetConfiguration();
    Object.assign(record, { usrStgShowSources: false, key: "k", arealevel: 3 });
    await expect(service.UpdateConfiguration(record)).resolves.toBe(true);
    expect(f.readBack()).toBe('{"key":"k","arealevel":3,"usrStgShowSources":false}');
  });

  it("refills one record in place on every read", async () => {
    const f = installed('{"key":"a","name":"b"}');
    const service = appconfiguration(f.platform);
    const first = await service.GetConfiguration();
    writeFileSync(path.join(f.dataDir, "stock/appconfig.json"), '{"key":"c"}');
    const second = await service.GetConfiguration();
    expect(second).toBe(first);
    expect(second).toEqual({ key: "c" });
  });

  it("alerts and fails when the file is missing", async () => {
    const f = fixturePlatform("mini");
    await expect(appconfiguration(f.platform).GetConfiguration()).rejects.toBeDefined();
    await expect(appconfiguration(f.platform).UpdateConfiguration({})).rejects.toBe(false);
    expect(f.platform.captured.alerts.map((a) => a.message)).toEqual([
      "Error finding app config file",
      "Error finding app config file",
    ]);
  });

  it("fails with an alert on a file that is not JSON, and the file stays", async () => {
    const f = installed("{ broken");
    await expect(appconfiguration(f.platform).GetConfiguration()).rejects.toBeDefined();
    expect(f.platform.captured.alerts[0].message).toContain("INVALID_JSON");
    expect(f.readBack()).toBe("{ broken");
  });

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
    mkdirSync(path.join(f.packageDir, "stock/language/fr"));
    f.write("stock/language/fr/fr.json", '{"skip":"Passer"}');
    const service = languageSetting(f.platform);
    const record = await service.getlanguageStrings("en");
    await service.getlanguageStrings("fr");
    expect(record).toEqual({ skip: "Passer" });
  });

  it.each([
    ["a missing language", "de"],
    ["a code that leaves the language folder", "../../stock"],
  ])("logs and fails for %s", async (_name, code) => {
    const { platform } = fixturePlatform("mini");
    await expect(languageSetting(platform).getlanguageStrings(code)).rejects.toBeDefined();
    expect(platform.captured.logs[0]).toMatch(
      /^File Name: language\.service, Function Name: getlanguageStrings, Error:\{/,
    );
  });

  it("fails on a language file that is not JSON", async () => {
    const f = fixturePlatform("mini");
    f.write("stock/language/en/en.json", "not json");
    await expect(languageSetting(f.platform).getlanguageStrings("en")).rejects.toBeDefined();
    expect(f.platform.captured.logs).toHaveLength(1);
  });
});
