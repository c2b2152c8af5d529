/*
 * Loads the language file of one language code into a single record that the service creates once
 * and hands out on every load. The file is checked, read and tested for being a JSON object before
 * the record is refilled, so whoever holds the record sees the new texts without asking again. A
 * failure is logged and then thrown on to the caller.
 */
import type { Platform } from "../platform/types";
import { errorLine, ParseFailure, packagePath, readJsonFile, segment } from "./common";
import { LANGUAGE_KEYS, type LanguageStrings } from "./languageKeys";
import { fillRecord } from "./records";

export interface LanguageSettingService {
  /** The one record of the process, refilled in place by every load. */
  readonly record: LanguageStrings;
  getlanguageStrings(defaultlanguage: string): Promise<LanguageStrings>;
}

/** The package's language file of one language code. */
export function languageFile(code: string): string {
  const folder = segment(code);
  return packagePath(`stock/language/${folder}/${folder}.json`);
}

export function languageSetting(p: Platform): LanguageSettingService {
  const record: LanguageStrings = {};
  return {
    record,
    async getlanguageStrings(defaultlanguage) {
      try {
        const path = languageFile(defaultlanguage);
        await p.files.checkFile("application", path);
        const parsed = await readJsonFile(p, "application", path);
        // Null and arrays also have the type "object", so each is ruled out by itself. Throwing
        // before fillRecord leaves the texts of the previous load in place.
        if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
          throw new ParseFailure(path, "the language file is not a JSON object");
        }
        fillRecord(record, parsed, LANGUAGE_KEYS);
        return record;
      } catch (err) {
        p.messages.log(errorLine("language.service", "getlanguageStrings", err));
        throw err;
      }
    },
  };
}
