import { type DirEntry, FileError, type Platform } from "../../src/platform/types";
import { isNotFound, oneLine, packagePath, parseJson } from "../../src/services/common";
import { decodeUtf8 } from "../utf8";

export interface Problem {
  /** Where, relative to the package folder. */
  path: string;
  message: string;
}

/** What the checks share: the package's file store and the problems found so far. */
export class Context {
  readonly problems: Problem[] = [];
  constructor(readonly p: Platform) {}

  /** Each problem stays one line, whatever names and texts of the package it quotes. */
  add(path: string, message: string): void {
    this.problems.push({ path: oneLine(path), message: oneLine(message) });
  }

  /**
   * A package file parsed as JSON, or undefined after reporting why not. A
   * link out of the package is left unread and unreported here: the walk of
   * the package names every such link once.
   */
  async json(relative: string): Promise<unknown> {
    let bytes: Uint8Array;
    try {
      bytes = await this.p.files.readBytes("application", packagePath(relative));
    } catch (err) {
      if (isNotFound(err)) this.add(relative, "the file is missing.");
      else if (!(err instanceof FileError && err.code === "OUTSIDE_ROOT")) {
        this.add(relative, `the file cannot be read (${oneLine((err as Error).message)}).`);
      }
      return undefined;
    }
    const { text, badLine } = decodeUtf8(bytes);
    if (badLine !== null)
      this.add(relative, `line ${badLine} holds bytes that are not UTF-8 text.`);
    try {
      return parseJson(text, relative);
    } catch (err) {
      this.add(relative, `the file is not valid JSON (${oneLine((err as Error).message)}).`);
      return undefined;
    }
  }

  /** Entries of a package folder, or undefined when there is none. */
  async list(relative: string): Promise<DirEntry[] | undefined> {
    try {
      return await this.p.files.listDir("application", packagePath(relative));
    } catch {
      return undefined;
    }
  }
}

export type JsonType = "text" | "number" | "boolean" | "object" | "digits" | "list";

export function typeOk(value: unknown, type: JsonType): boolean {
  switch (type) {
    case "text":
      return typeof value === "string";
    case "digits":
      return typeof value === "string" && /^\d+$/.test(value);
    case "number":
      return typeof value === "number" && Number.isFinite(value);
    case "boolean":
      return typeof value === "boolean";
    case "object":
      return value !== null && typeof value === "object" && !Array.isArray(value);
    case "list":
      return Array.isArray(value);
  }
}

/** A value as a message shows it: JSON, cut short when long. */
export function shown(value: unknown): string {
  const text = oneLine(JSON.stringify(value) ?? String(value));
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

export const TYPE_WORDS: Record<JsonType, string> = {
  text: "a text",
  digits: "a text of decimal digits",
  number: "a number",
  boolean: "true or false",
  object: "an object",
  list: "a list",
};

/** Reports each listed field that is absent or of the wrong type; true when all are right. */
export function checkFields(
  ctx: Context,
  path: string,
  record: unknown,
  fields: Readonly<Record<string, JsonType>>,
): boolean {
  if (!typeOk(record, "object")) {
    ctx.add(path, `the entry is ${shown(record)}, not an object.`);
    return false;
  }
  let ok = true;
  for (const [name, type] of Object.entries(fields)) {
    const value = (record as Record<string, unknown>)[name];
    if (value === undefined) {
      ctx.add(path, `the field ${name} is missing.`);
      ok = false;
    } else if (!typeOk(value, type)) {
      ctx.add(path, `the field ${name} should be ${TYPE_WORDS[type]}, not ${shown(value)}.`);
      ok = false;
    }
  }
  return ok;
}

/** A catalogue file that must hold a JSON array; undefined after reporting otherwise. */
export async function jsonArray(ctx: Context, relative: string): Promise<unknown[] | undefined> {
  const parsed = await ctx.json(relative);
  if (parsed === undefined) return undefined;
  if (!Array.isArray(parsed)) {
    ctx.add(relative, `the file should hold a JSON array, not ${shown(parsed)}.`);
    return undefined;
  }
  return parsed;
}
