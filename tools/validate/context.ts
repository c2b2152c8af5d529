import type { DirEntry, Platform } from "../../src/platform/types";
import { isNotFound, ParseFailure, packagePath, readJsonFile } from "../../src/services/common";

export interface Problem {
  /** Where, relative to the package folder. */
  path: string;
  message: string;
}

/** What the checks share: the package's file store and the problems found so far. */
export class Context {
  readonly problems: Problem[] = [];
  constructor(readonly p: Platform) {}

  add(path: string, message: string): void {
    this.problems.push({ path, message });
  }

  /** A package file parsed as JSON, or undefined after reporting why not. */
  async json(relative: string): Promise<unknown> {
    try {
      return await readJsonFile(this.p, "application", packagePath(relative));
    } catch (err) {
      const why = (err as Error).message;
      if (isNotFound(err)) this.add(relative, "the file is missing.");
      else if (err instanceof ParseFailure)
        this.add(relative, `the file is not valid JSON (${why}).`);
      else this.add(relative, `the file cannot be read (${why}).`);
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
    ctx.add(path, "the entry is not an object.");
    return false;
  }
  let ok = true;
  for (const [name, type] of Object.entries(fields)) {
    const value = (record as Record<string, unknown>)[name];
    if (value === undefined) {
      ctx.add(path, `the field ${name} is missing.`);
      ok = false;
    } else if (!typeOk(value, type)) {
      ctx.add(
        path,
        `the field ${name} should be ${TYPE_WORDS[type]}, not ${JSON.stringify(value)}.`,
      );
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
    ctx.add(relative, "the file should hold a JSON array.");
    return undefined;
  }
  return parsed;
}
