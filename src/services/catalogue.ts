import type { Platform, Root } from "../platform/types";
import { isNotFound, jsonText, ParseFailure, packagePath, readJsonFile, segment } from "./common";
import { RecordFailure } from "./records";

export interface CatalogueFile {
  root: Root;
  path: string;
}

/** The package catalogue file "database/{lang}/template/{name}". */
export function templateFile(lang: string, name: string): CatalogueFile {
  return { root: "application", path: packagePath(`database/${segment(lang)}/template/${name}`) };
}

export interface CatalogueMessages {
  /** Shown when the file is missing. */
  missing: (failure: unknown) => Promise<void> | void;
  /** Shown when it cannot be read, is not JSON or is not an array. */
  unreadable: (failure: unknown) => Promise<void> | void;
}

/** Alert texts of the catalogue loaders: a fixed text when missing, the failure's JSON otherwise. */
export function alertMessages(p: Platform, missingText: string): CatalogueMessages {
  return {
    missing: () => p.messages.alert(missingText),
    unreadable: (failure) => p.messages.alert(jsonText(failure)),
  };
}

/**
 * Reads a catalogue array and maps each element in file order. An empty
 * array is an empty list; anything but an array, or an element that
 * `toRecord` refuses, is a failure that names the file and the record.
 */
export async function loadCatalogue<T>(
  p: Platform,
  file: () => CatalogueFile,
  messages: CatalogueMessages,
  toRecord: (element: unknown) => T,
): Promise<T[]> {
  let where: CatalogueFile;
  try {
    where = file();
    await p.files.checkFile(where.root, where.path);
  } catch (err) {
    await (isNotFound(err) ? messages.missing(err) : messages.unreadable(err));
    throw err;
  }
  try {
    const parsed = await readJsonFile(p, where.root, where.path);
    if (!Array.isArray(parsed))
      throw new ParseFailure(where.path, "the catalogue is not a JSON array");
    return parsed.map((element, i) => {
      try {
        return toRecord(element);
      } catch (err) {
        throw new RecordFailure(where.path, `record ${i + 1} ${(err as Error).message}`);
      }
    });
  } catch (err) {
    await messages.unreadable(err);
    throw err;
  }
}
