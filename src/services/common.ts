import { confinePath } from "../platform/paths";
import { FileError, type Platform, type Root } from "../platform/types";
import { appText } from "./appTexts";
import type { ConfigurationRecord } from "./configurationKeys";

/** Root of the package inside the application directory. */
export const PACKAGE_ROOT = "www/applicationPackage/default/";

/** A failure as the JSON text that alerts and log lines show. */
export function jsonText(failure: unknown): string {
  const ownJson = typeof (failure as { toJSON?: unknown })?.toJSON === "function";
  if (failure instanceof Error && !ownJson) {
    return JSON.stringify({ name: failure.name, message: failure.message });
  }
  const text = JSON.stringify(failure);
  return text === undefined ? String(failure) : text;
}

/** A message as one line: line breaks and other control characters become spaces. */
export function oneLine(text: string): string {
  return text.replace(/[\p{Cc}\u2028\u2029\ufeff]+/gu, " ").trim();
}

/** "File Name: x, Function Name: y, Error:" followed by the failure's JSON text. */
export function errorLine(fileName: string, functionName: string, failure: unknown): string {
  return `File Name: ${fileName}, Function Name: ${functionName}, Error:${jsonText(failure)}`;
}

/** A file that exists but is not JSON (or not the JSON we need). */
export class ParseFailure extends Error {
  constructor(
    readonly path: string,
    message: string,
  ) {
    super(message);
    this.name = "ParseFailure";
  }
  toJSON(): { code: string; message: string; path: string } {
    return { code: "INVALID_JSON", message: this.message, path: this.path };
  }
}

/**
 * One path segment taken from package data or arguments (an IUS number, a
 * language code, a layer name, an area code, a folder name): it must stay a
 * single segment, so that it cannot move the path elsewhere.
 */
export function segment(value: unknown): string {
  const text = String(value);
  if (text === "" || text.includes("/") || confinePath(text) !== text) {
    throw new FileError("OUTSIDE_ROOT", text, "path leaves its root");
  }
  return text;
}

/** Whether the text can stand as one path segment (see `segment`). */
export function isSegment(value: string): boolean {
  try {
    return segment(value) === value;
  } catch {
    return false;
  }
}

export function packagePath(relative: string): string {
  return PACKAGE_ROOT + relative;
}

export function parseJson(text: string, path: string): unknown {
  try {
    return JSON.parse(text);
  } catch (err) {
    throw new ParseFailure(path, (err as Error).message);
  }
}

/** Reads and parses one JSON file; rejects with the file store's or a parse failure. */
export async function readJsonFile(p: Platform, root: Root, path: string): Promise<unknown> {
  return parseJson(await p.files.readText(root, path), path);
}

/** What a failed write of a writable copy tells the user, or nothing for a quiet write. */
export interface WriteMessages {
  /** Shown when the copy is not there. */
  missing: string;
  /** Shown when it cannot be written. */
  failed: (failure: unknown) => string;
}

/**
 * Replaces a writable copy that must exist already. Resolves true; rejects
 * with false, after an alert unless `messages` is undefined.
 */
export async function replaceDataFile(
  p: Platform,
  path: string,
  text: () => string | Promise<string>,
  messages: WriteMessages | undefined,
): Promise<true> {
  try {
    await p.files.checkFile("data", path);
  } catch {
    if (messages) await p.messages.alert(messages.missing);
    throw false;
  }
  try {
    await p.files.writeText("data", path, await text());
  } catch (err) {
    p.messages.log(`${path}: ${jsonText(err)}`);
    if (messages) await p.messages.alert(messages.failed(err));
    throw false;
  }
  return true;
}

/** The store refused the write for want of room. */
export function isNoRoom(err: unknown): boolean {
  return (
    (err instanceof FileError && err.code === "NO_SPACE") ||
    (err as { name?: unknown } | null)?.name === "QuotaExceededError"
  );
}

/** A failed save in words: what was not saved and, when that is why, that the device is full. */
export function notSavedText(
  configuration: ConfigurationRecord,
  what: "settingsNotSaved" | "defaultAreasNotSaved" | "visualizationNotSaved",
  failure: unknown,
): string {
  const text = appText(configuration, what);
  return isNoRoom(failure) ? `${text} ${appText(configuration, "noRoom")}` : text;
}

export function isNotFound(err: unknown): boolean {
  return err instanceof FileError && (err.code === "NOT_FOUND" || err.code === "NOT_A_DIRECTORY");
}
