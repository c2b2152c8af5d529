import { CONFIG_KEYS, type ConfigKey } from "./configurationKeys";
import type { LanguageKey } from "./languageKeys";

/** The settings a user can change, by the interface text that names each. */
export const USER_SETTINGS: Partial<Record<ConfigKey, LanguageKey>> = {
  usrStgDefaultUIlanguageCode: "language",
  usrStgDefaultDatabaseLanguageCode: "language",
  usrStgShowSources: "showSources",
  usrStgAutoAreaSelection: "autoSelectAreas",
};

const LANGUAGE_KEYS: readonly ConfigKey[] = [
  "usrStgDefaultUIlanguageCode",
  "usrStgDefaultDatabaseLanguageCode",
];

export interface CheckedConfiguration {
  /** The stored values that hold, the package's in place of the others. */
  values: Partial<Record<ConfigKey, unknown>>;
  /** Keys whose stored value did not hold, in table order. */
  reset: ConfigKey[];
}

const kindOf = (v: unknown) => (v === null ? "null" : Array.isArray(v) ? "array" : typeof v);
const isObject = (v: unknown): v is Record<string, unknown> => kindOf(v) === "object";

/** The codes the package offers, as the language screen lists them. */
function offeredCodes(shipped: Record<string, unknown>): string[] {
  const codes = String(shipped.languageCodesAvailable ?? "")
    .split(",")
    .map((c) => c.trim());
  return [...codes, String(shipped.usrStgDefaultDatabaseLanguageCode ?? "")].filter((c) => c);
}

/**
 * Checks each key of a stored configuration against the package's: a value of
 * another kind than the package's, a key the package has but the file lost, or
 * a language the package does not offer takes the package's value for that key
 * alone. A stored value that is not an object at all loses every key.
 */
export function checkConfiguration(
  stored: unknown,
  shipped: Record<string, unknown>,
): CheckedConfiguration {
  const from = isObject(stored) ? stored : {};
  const codes = offeredCodes(shipped);
  const values: Partial<Record<ConfigKey, unknown>> = {};
  const reset: ConfigKey[] = [];
  for (const key of CONFIG_KEYS) {
    const own = Object.hasOwn(from, key) ? from[key] : undefined;
    const theirs = Object.hasOwn(shipped, key) ? shipped[key] : undefined;
    const holds =
      theirs === undefined ||
      (own !== undefined &&
        kindOf(own) === kindOf(theirs) &&
        (!LANGUAGE_KEYS.includes(key) || codes.includes(own as string)));
    if (holds) {
      if (own !== undefined) values[key] = own;
    } else {
      values[key] = theirs;
      reset.push(key);
    }
  }
  return { values, reset };
}
