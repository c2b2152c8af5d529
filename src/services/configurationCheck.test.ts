/*
 * Runs checkConfiguration on a stored configuration and a package configuration, and looks at both
 * halves of the answer: the values to use and the keys that were reset. USER is a stored
 * configuration that passes whole, so each test spoils, drops or adds one thing and expects the
 * rest of USER back untouched. The last group passes stored values that are not plain objects,
 * where the package's values replace everything.
 */
import { describe, expect, it } from "vitest";
import { checkConfiguration } from "./configurationCheck";

/**
 * Its keys stand in CONFIG_KEYS order, because the last test compares `reset`, which follows that
 * order, with Object.keys(SHIPPED).
 */
const SHIPPED = {
  key: "pkg",
  isfirsttime: true,
  languageCodesAvailable: "en, fr",
  usrStgDefaultUIlanguageCode: "en",
  usrStgDefaultDatabaseLanguageCode: "en",
  arealevel: 3,
  languageCodeCollection: { en: "English", fr: "Français" },
  usrStgAutoAreaSelection: true,
  usrStgShowSources: true,
};
/**
 * Differs from SHIPPED in values but not in kinds, and "fr" passes because "en, fr" is split at
 * the comma and trimmed.
 */
const USER = {
  ...SHIPPED,
  isfirsttime: false,
  usrStgDefaultUIlanguageCode: "fr",
  usrStgDefaultDatabaseLanguageCode: "fr",
  usrStgShowSources: false,
};

describe("checkConfiguration", () => {
  it("keeps a stored configuration that holds, whatever differs from the package", () => {
    expect(checkConfiguration(USER, SHIPPED)).toEqual({ values: USER, reset: [] });
  });

  it.each([
    ["a language code that is a number", { usrStgDefaultDatabaseLanguageCode: 5 }],
    ["a language the package does not offer", { usrStgDefaultDatabaseLanguageCode: "xx" }],
    ["a language code that is a path", { usrStgDefaultDatabaseLanguageCode: "../.." }],
    ["a switch that is a text", { usrStgShowSources: "no" }],
    ["a level that is null", { arealevel: null }],
    ["a collection that is a list", { languageCodeCollection: ["en"] }],
  ])("%s: that key alone takes the package's value", (_, spoilt) => {
    // Each spoilt object has one entry, so its first key is the one that must be reset.
    const [key] = Object.keys(spoilt) as (keyof typeof SHIPPED)[];
    const { values, reset } = checkConfiguration({ ...USER, ...spoilt }, SHIPPED);
    expect(reset).toEqual([key]);
    expect(values).toEqual({ ...USER, [key]: SHIPPED[key] });
  });

  it("a key the package has but the file lost takes the package's value", () => {
    const { usrStgAutoAreaSelection: _, ...lost } = USER;
    expect(checkConfiguration(lost, SHIPPED)).toEqual({
      values: USER,
      reset: ["usrStgAutoAreaSelection"],
    });
  });

  it("a key the package lacks stays absent, and a stored one is kept", () => {
    expect(checkConfiguration({ ...USER, sourceName: "s" }, SHIPPED).values.sourceName).toBe("s");
    // Tested with `in`, since toEqual treats a key holding undefined like an absent one.
    expect("sourceName" in checkConfiguration(USER, SHIPPED).values).toBe(false);
  });

  it.each([5, "text", null, [USER], undefined])(
    "a stored value %j that is no object at all: every key the package has is reset",
    (stored) => {
      const { values, reset } = checkConfiguration(stored, SHIPPED);
      expect(values).toEqual(SHIPPED);
      expect(reset).toEqual(Object.keys(SHIPPED));
    },
  );
});
