/*
 * Checks the package's configuration and the interface texts of one language, reporting faults
 * through the shared Context instead of throwing. Each known configuration key is tested against a
 * type derived from its name, and the language codes are then gathered from several settings. A
 * configuration with faults is still returned, so a caller must expect missing or wrongly typed
 * members; undefined means that no JSON object could be read.
 */
import { isStateName } from "../../src/app/states";
import { CONFIG_KEYS, type ConfigKey } from "../../src/services/configurationKeys";
import { LANGUAGE_KEYS } from "../../src/services/languageKeys";
import { type Context, type JsonType, shown, TYPE_WORDS, typeOk } from "./context";

const NUMBERS: readonly ConfigKey[] = ["arealevel", "usrStgMapThemeIndex"];
const OBJECTS: readonly ConfigKey[] = ["languageCodeCollection"];

/**
 * The two lists are needed for keys whose names fall outside the prefix pattern: without its
 * entry, arealevel would be taken for a text.
 */
function configType(key: ConfigKey): JsonType {
  if (NUMBERS.includes(key)) return "number";
  if (OBJECTS.includes(key)) return "object";
  return /^(is|mod|show|usrStgAuto|usrStgShow)/.test(key) ? "boolean" : "text";
}

export const CONFIG_PATH = "stock/appconfig.json";

const COLOUR_KEY = /^appColor/;
/**
 * Three or six hex digits after the #, in either case: "#abc" and "#1f4e79" pass, "#abcd" does
 * not.
 */
const COLOUR = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** The configuration as far as it could be read, with the language codes it offers. */
export interface ConfigFacts {
  config: Record<string, unknown>;
  /** Codes whose database and interface texts the app may load. */
  languages: string[];
}

export async function checkConfiguration(ctx: Context): Promise<ConfigFacts | undefined> {
  const parsed = await ctx.json(CONFIG_PATH);
  if (parsed === undefined) return undefined;
  if (!typeOk(parsed, "object")) {
    ctx.add(CONFIG_PATH, `the file should hold a JSON object, not ${shown(parsed)}.`);
    return undefined;
  }
  const config = parsed as Record<string, unknown>;
  for (const key of CONFIG_KEYS) {
    const type = configType(key);
    // The branches exclude each other, so a key gets one problem at most. The colour test comes
    // last because its cast to string relies on the type test before it.
    if (!(key in config)) ctx.add(CONFIG_PATH, `the configuration key ${key} is missing.`);
    else if (!typeOk(config[key], type)) {
      ctx.add(
        CONFIG_PATH,
        `the configuration key ${key} should be ${TYPE_WORDS[type]}, not ${shown(config[key])}.`,
      );
    } else if (COLOUR_KEY.test(key) && !COLOUR.test(config[key] as string)) {
      ctx.add(
        CONFIG_PATH,
        `the configuration key ${key} should be a colour such as "#1f4e79", not ${shown(config[key])}.`,
      );
    }
  }
  if (typeof config.defaultModule === "string" && !isStateName(config.defaultModule)) {
    ctx.add(
      CONFIG_PATH,
      `the configuration key defaultModule names no screen: ${JSON.stringify(config.defaultModule)}.`,
    );
  }
  // A missing or wrongly typed setting counts as empty here, so the codes can still be gathered
  // from a faulty configuration.
  const text = (k: ConfigKey) =>
    typeof config[k] === "string" ? (config[k] as string).trim() : "";
  const offered = text("languageCodesAvailable")
    .split(",")
    .map((c) => c.trim())
    .filter((c) => c !== "");
  // The set drops repeats and keeps the first position: "en, fr" offered with the default "en"
  // gives en, fr.
  const languages = [
    ...new Set(
      [
        ...offered,
        text("usrStgDefaultDatabaseLanguageCode"),
        text("usrStgDefaultUIlanguageCode"),
        text("profileAlwaysUseLangCode"),
        text("slidesAlwaysUseLangCode"),
      ].filter((c) => c !== ""),
    ),
  ];
  const names = config.languageCodeCollection;
  if (typeOk(names, "object")) {
    for (const code of offered) {
      if (typeof (names as Record<string, unknown>)[code] !== "string") {
        ctx.add(
          CONFIG_PATH,
          `languageCodeCollection has no name for the offered language ${code}.`,
        );
      }
    }
  }
  return { config, languages };
}

export async function checkLanguageFile(ctx: Context, code: string): Promise<void> {
  const path = `stock/language/${code}/${code}.json`;
  const parsed = await ctx.json(path);
  if (parsed === undefined) return;
  if (!typeOk(parsed, "object")) {
    ctx.add(path, `the file should hold a JSON object, not ${shown(parsed)}.`);
    return;
  }
  const texts = parsed as Record<string, unknown>;
  // An empty string passes as a text. All failing keys share one problem instead of one each.
  const missing = LANGUAGE_KEYS.filter((k) => typeof texts[k] !== "string");
  if (missing.length > 0) {
    ctx.add(path, `the interface texts ${missing.join(", ")} are missing or not texts.`);
  }
}
