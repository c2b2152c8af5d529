import type { FileStore, Platform } from "../platform/types";
import { isNotFound, ParseFailure } from "./common";

/** What reading one package file came to; a failure is kept like a result, the package being read-only. */
export type Parsed<T> = { kind: "file"; value: T } | { kind: "failed"; failure: unknown };

interface Entry {
  result: Promise<Parsed<unknown>>;
  size: number;
}

/**
 * Parsed package files (data, availability and shape files) kept for reuse,
 * so that no screen reads and parses the same file twice while it stays in
 * the budget. The budget counts the files' text; what is kept of it takes
 * two to four times as much memory, a data file's table the least. The least recently used
 * files go first; a file larger than the whole budget is read but not kept.
 */
export class ParsedFiles {
  private readonly entries = new Map<string, Entry>();
  private used = 0;

  constructor(readonly budget: number) {}

  /**
   * The file's parsed content, read with `load` (which gives it with its text
   * size) unless it is kept already. Reads of one file at the same time share one read.
   */
  read<T>(path: string, load: () => Promise<{ value: T; size: number }>): Promise<Parsed<T>> {
    const kept = this.entries.get(path);
    if (kept) {
      // Most recently used last.
      this.entries.delete(path);
      this.entries.set(path, kept);
      return kept.result as Promise<Parsed<T>>;
    }
    const result = load().then(
      ({ value, size }): Parsed<T> => {
        this.resize(path, entry, size);
        return { kind: "file", value };
      },
      (failure): Parsed<T> => {
        // A missing or broken file stays so; a failed read may work next time.
        if (!isNotFound(failure) && !(failure instanceof ParseFailure)) this.drop(path, entry);
        return { kind: "failed", failure };
      },
    );
    const entry: Entry = { result, size: 0 };
    this.entries.set(path, entry);
    return result;
  }

  /** Bytes of file text kept now. */
  get size(): number {
    return this.used;
  }

  private drop(path: string, entry: Entry): void {
    if (this.entries.get(path) === entry) this.entries.delete(path);
  }

  private resize(path: string, entry: Entry, size: number): void {
    if (this.entries.get(path) !== entry) return;
    if (size > this.budget) {
      this.entries.delete(path);
      return;
    }
    entry.size = size;
    this.used += size;
    for (const [other, e] of this.entries) {
      if (this.used <= this.budget) break;
      if (other === path) continue;
      this.entries.delete(other);
      this.used -= e.size;
    }
  }
}

/** 32 MB of file text: a national level's data file and its shapes together fit. */
export const PARSED_FILES_BUDGET = 32 * 1024 * 1024;

const perStore = new WeakMap<FileStore, ParsedFiles>();

/** The parsed files of the platform's package, shared by every service on it. */
export function parsedFiles(p: Platform): ParsedFiles {
  let files = perStore.get(p.files);
  if (!files) {
    files = new ParsedFiles(PARSED_FILES_BUDGET);
    perStore.set(p.files, files);
  }
  return files;
}
