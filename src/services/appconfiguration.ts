import type { Platform } from "../platform/types";
import { isNotFound, jsonText, readJsonFile } from "./common";
import { CONFIG_KEYS, type ConfigurationRecord } from "./configurationKeys";
import { fillRecord, pick } from "./records";

export const CONFIG_PATH = "stock/appconfig.json";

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
  const missing = async () => {
    await p.messages.alert("Error finding app config file");
  };
  return {
    record,
    async GetConfiguration() {
      try {
        await p.files.checkFile("data", CONFIG_PATH);
      } catch (err) {
        if (!isNotFound(err)) throw err;
        await missing();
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
    async UpdateConfiguration(given) {
      try {
        await p.files.checkFile("data", CONFIG_PATH);
      } catch {
        await missing();
        throw false;
      }
      try {
        await p.files.writeText("data", CONFIG_PATH, configurationText(given));
      } catch (err) {
        await p.messages.alert(jsonText(err));
        throw false;
      }
      return true;
    },
  };
}
