/** One category of a dimension, its texts already reduced to plain text. */
export interface Category {
  id: string;
  label: string;
  /** The unit of a metric category, when the file names one. */
  unit: string | null;
  /** Position of the parent category in the same dimension, -1 at the top. */
  parent: number;
}

export interface Dimension {
  id: string;
  label: string;
  categories: Category[];
}

export type Role = "geo" | "time" | "metric";

/** One table of values read from a file, whatever its format. */
export interface Cube {
  file: string;
  /** Where the table sits in its file, for messages ("" for a file that holds one). */
  where: string;
  label: string;
  /** Label of the collection the table came in, if any. */
  group: string;
  source: string;
  updated: string;
  notes: string[];
  /** The unit of every value, for a table without a metric dimension ("" if not given). */
  unit: string;
  dimensions: Dimension[];
  /** Dimension ids the file gives each role. */
  roles: Partial<Record<Role, string[]>>;
  /**
   * Calls `fn` for every cell that holds a value, with the position of its
   * category in each dimension (a buffer reused between calls).
   */
  cells(fn: (positions: Int32Array, value: number, status: string | null) => void): void;
}

/** "1 value", "2 values": a count and its noun. */
export const plural = (n: number, word: string, words = `${word}s`) =>
  `${n} ${n === 1 ? word : words}`;

const line = (file: string, where: string, sentence: string) =>
  where === "" ? `${file}: ${sentence}` : `${file}: ${where}: ${sentence}`;

/**
 * What reading the input found, as "file: where: sentence": problems stop
 * the import, notes only tell the maker what was left out or changed.
 */
export class ImportReport {
  readonly problems: string[] = [];
  readonly notes: string[] = [];
  /** Whether some file is neither JSON nor CSV. */
  notData = false;

  add(file: string, where: string, sentence: string): void {
    this.problems.push(line(file, where, sentence));
  }

  note(file: string, where: string, sentence: string): void {
    this.notes.push(line(file, where, sentence));
  }
}

export class ImportFailure extends Error {
  constructor(
    readonly problems: string[],
    readonly notData: boolean,
  ) {
    super(`${plural(problems.length, "problem")} in the input`);
  }
}

/** A place inside a table, for messages: the table's own place first. */
export const within = (cube: { where: string }, where: string) =>
  cube.where === "" ? where : where === "" ? cube.where : `${cube.where}, ${where}`;
