import type { Platform } from "../platform/types";
import { isNotFound, jsonText, readJsonFile, replaceDataFile } from "./common";
import { CONFIG_KEYS, type ConfigurationRecord } from "./configurationKeys";
import { fillRecord, pick } from "./records";

export const CONFIG_PATH = "stock/appconfig.json";
const MISSING = "Error finding app config file";

export interface AppConfigurationService {
  /** The one record of the process, refilled in place by every read. */
  readonly record: ConfigurationRecord;
  GetConfiguration(): Promise<ConfigurationRecord>;
  /** Resolves true; rejects with false after its alert. */
  UpdateConfiguration(record: ConfigurationRecord): Promise<true>;
}

/** The configuration as compact JSON: the record's keys in table order, unset keys left out. */
function configurationText(record: ConfigurationRecord): string {
  return JSON.stringify(pick(record, CONFIG_KEYS));
}

export function appconfiguration(p: Platform): AppConfigurationService {
  const record: ConfigurationRecord = {};
  return {
    record,
    async GetConfiguration() {
      try {
        await p.files.checkFile("data", CONFIG_PATH);
      } catch (err) {
        if (!isNotFound(err)) throw err;
        await p.messages.alert(MISSING);
        throw err;
      }
      try {
        fillRecord(record, await readJsonFile(p, "data", CONFIG_PATH), CONFIG_KEYS);
      } catch (err) {
        await p.messages.alert(jsonText(err));
        throw record;
      }
      return record;
    },
    UpdateConfiguration: (given) =>
      replaceDataFile(p, CONFIG_PATH, () => configurationText(given), MISSING),
  };
}
