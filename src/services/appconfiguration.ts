import type { Platform } from "../platform/types";
import {
  isNotFound,
  jsonText,
  notSavedText,
  packagePath,
  readJsonFile,
  replaceDataFile,
} from "./common";
import { checkConfiguration } from "./configurationCheck";
import { CONFIG_KEYS, type ConfigKey, type ConfigurationRecord } from "./configurationKeys";
import { fillRecord, pick } from "./records";

export const CONFIG_PATH = "stock/appconfig.json";
const MISSING = "Error finding app config file";

export interface AppConfigurationService {
  /** The one record of the process, refilled in place by every read. */
  readonly record: ConfigurationRecord;
  /** Keys whose stored value did not hold at the last read and took the package's. */
  readonly resetKeys: readonly ConfigKey[];
  GetConfiguration(): Promise<ConfigurationRecord>;
  /**
   * Writes `keys` of the record over the stored file as it is now, so that a
   * change made elsewhere meanwhile stays. Resolves true; rejects with false,
   * after its alert unless `quiet`.
   */
  UpdateConfiguration(
    record: ConfigurationRecord,
    keys: readonly ConfigKey[],
    options?: { quiet?: boolean },
  ): Promise<true>;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

export function appconfiguration(p: Platform): AppConfigurationService {
  const record: ConfigurationRecord = {};
  let resetKeys: ConfigKey[] = [];

  /** The stored file parsed, or undefined when it is not JSON (or cannot be read). */
  const stored = () => readJsonFile(p, "data", CONFIG_PATH).catch(() => undefined);

  /** The package's configuration, against which each stored value is checked. */
  async function shipped(): Promise<Record<string, unknown> | undefined> {
    try {
      const value = await readJsonFile(p, "application", packagePath(CONFIG_PATH));
      return isObject(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  return {
    record,
    get resetKeys() {
      return resetKeys;
    },
    async GetConfiguration() {
      try {
        await p.files.checkFile("data", CONFIG_PATH);
      } catch (err) {
        if (!isNotFound(err)) throw err;
        await p.messages.alert(MISSING);
        throw err;
      }
      let own: unknown;
      let failure: unknown;
      try {
        own = await readJsonFile(p, "data", CONFIG_PATH);
      } catch (err) {
        failure = err;
      }
      const theirs = await shipped();
      if (failure !== undefined && theirs === undefined) {
        await p.messages.alert(jsonText(failure));
        throw record;
      }
      const checked = checkConfiguration(own, theirs ?? {});
      fillRecord(record, checked.values, CONFIG_KEYS);
      resetKeys = checked.reset;
      return record;
    },
    UpdateConfiguration: (given, keys, options = {}) =>
      replaceDataFile(
        p,
        CONFIG_PATH,
        async () => {
          const now = await stored();
          // A file that no longer reads as a configuration takes the record whole.
          const base: Record<string, unknown> = isObject(now) ? { ...now } : { ...given };
          for (const key of keys) {
            if (given[key] === undefined) delete base[key];
            else base[key] = given[key];
          }
          return JSON.stringify(pick(base, CONFIG_KEYS));
        },
        options.quiet
          ? undefined
          : {
              missing: MISSING,
              failed: (err) => notSavedText(given, "settingsNotSaved", err),
            },
      ),
  };
}
