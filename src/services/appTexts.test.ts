/*
 * Checks the app's own texts on two counts: no sample language lacks one, and a lookup falls back
 * and fills in its values as expected.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { APP_TEXTS, type AppTextKey, appText } from "./appTexts";

const sample = JSON.parse(
  readFileSync("applicationPackage/default/stock/appconfig.json", "utf8"),
) as { languageCodesAvailable: string };

describe("the app's own texts", () => {
  it.each(sample.languageCodesAvailable.split(","))(
    "has every text in %s, a sample language",
    (code) => {
      const keys = Object.keys(APP_TEXTS.en) as AppTextKey[];
      // Filtering down to the keys without a text lets a failure name them; an empty string counts
      // as missing too.
      expect(keys.filter((k) => !APP_TEXTS[code]?.[k])).toEqual([]);
    },
  );

  // The rows cover direct hits, a regional code, three ways to end in English, and a value that
  // itself looks like a placeholder.
  it.each([
    ["fr", "noAreaMatches", { text: "Zz" }, "Aucune zone ne correspond à « Zz »."],
    ["de", "kindMap", {}, "Map"],
    ["fr-CA", "tryAgain", {}, "Réessayer"],
    ["constructor", "tryAgain", {}, "Try again"],
    ["fr", "offlineProgress", { percent: "63" }, "disponible hors ligne : 63 %"],
    [undefined, "redAreas", { indicator: "Life {text}" }, "In red: no data for Life {text}."],
  ])("in %s gives %s with its values filled in once", (code, key, values, expected) => {
    expect(appText({ usrStgDefaultUIlanguageCode: code }, key as AppTextKey, values)).toBe(
      expected,
    );
  });
});
