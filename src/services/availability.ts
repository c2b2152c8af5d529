import type { Platform } from "../platform/types";
import { packagePath, parseJson, segment } from "./common";
import { parsedFiles } from "./parsedFiles";

/**
 * Which areas of one level have a value at their most recent time period for
 * one IUS, written beside the level's data file. Bit i stands for the i-th
 * area of that level in area catalogue order (lowest bit of each byte first);
 * the count and hash of those areas' codes tie the bits to one catalogue.
 */
export interface AvailabilityFile {
  level: number;
  areaCount: number;
  areaHash: string;
  hasMrdValue: string;
}

interface LevelArea {
  A_Id: string;
  A_Level: number | string;
}

/** "database/{lang}/data/{IUS_NID}/l{level}.mrd.json", relative to the package root. */
export function availabilityPath(language: string, IUSNID: string | number, level: number): string {
  return `database/${segment(language)}/data/${segment(IUSNID)}/l${segment(level)}.mrd.json`;
}

/** FNV-1a (32 bits) of the codes, each ended by a line feed, as 8 hexadecimal digits. */
export function areaHash(ids: readonly string[]): string {
  let h = 0x811c9dc5;
  for (const id of ids) {
    const text = `${id}\n`;
    for (let i = 0; i < text.length; i++) {
      h ^= text.charCodeAt(i);
      h = Math.imul(h, 0x01000193);
    }
  }
  return (h >>> 0).toString(16).padStart(8, "0");
}

interface LevelOrder {
  ids: string[];
  position: Map<string, number>;
  hash: string;
}

const orders = new WeakMap<readonly LevelArea[], Map<number, LevelOrder>>();

/** The level's area codes in catalogue order, worked out once per catalogue and level. */
export function levelOrder(catalogue: readonly LevelArea[], level: number): LevelOrder {
  let byLevel = orders.get(catalogue);
  if (!byLevel) {
    byLevel = new Map();
    orders.set(catalogue, byLevel);
  }
  let order = byLevel.get(level);
  if (!order) {
    const ids = catalogue.filter((a) => Number(a.A_Level) === level).map((a) => String(a.A_Id));
    order = { ids, position: new Map(ids.map((id, i) => [id, i])), hash: areaHash(ids) };
    byLevel.set(level, order);
  }
  return order;
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/** The file for a level's codes in catalogue order and the codes that have an MRD value. */
export function availabilityFile(
  level: number,
  levelIds: readonly string[],
  has: (A_Id: string) => boolean,
): AvailabilityFile {
  const bits = new Uint8Array(Math.ceil(levelIds.length / 8));
  levelIds.forEach((id, i) => {
    if (has(id)) bits[i >> 3] |= 1 << (i & 7);
  });
  return {
    level,
    areaCount: levelIds.length,
    areaHash: areaHash(levelIds),
    hasMrdValue: toBase64(bits),
  };
}

/** Answers already decoded, by the parsed file they came from. */
const decoded = new WeakMap<object, Availability>();

/** The answers of one availability file, read against the catalogue it was written for. */
export class Availability {
  private constructor(
    private readonly bits: Uint8Array,
    private readonly order: LevelOrder,
  ) {}

  /**
   * The file's answers, or undefined when it does not fit the catalogue's
   * areas of that level (written for another catalogue, or malformed). A file
   * object kept in memory is decoded once per catalogue.
   */
  static of(
    file: unknown,
    catalogue: readonly LevelArea[],
    level: number,
  ): Availability | undefined {
    const f = file as Partial<AvailabilityFile> | null;
    if (typeof f !== "object" || f === null || f.level !== level) return undefined;
    const order = levelOrder(catalogue, level);
    const kept = decoded.get(f);
    if (kept?.order === order) return kept;
    if (f.areaCount !== order.ids.length || f.areaHash !== order.hash) return undefined;
    if (typeof f.hasMrdValue !== "string") return undefined;
    let text: string;
    try {
      text = atob(f.hasMrdValue);
    } catch {
      return undefined;
    }
    if (text.length !== Math.ceil(order.ids.length / 8)) return undefined;
    const bits = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bits[i] = text.charCodeAt(i);
    const answers = new Availability(bits, order);
    decoded.set(f, answers);
    return answers;
  }

  /** Whether the area has a value at its MRD; an area of another level or none has not. */
  has(A_Id: string): boolean {
    const i = this.order.position.get(String(A_Id));
    return i !== undefined && (this.bits[i >> 3] & (1 << (i & 7))) !== 0;
  }
}

/**
 * The availability of one IUS at one level, or undefined when the package has
 * no fitting file (older packages), so that the caller reads the data instead.
 */
export async function readAvailability(
  p: Platform,
  language: string,
  IUSNID: string | number,
  level: number,
  catalogue: readonly LevelArea[],
): Promise<Availability | undefined> {
  let path: string;
  try {
    path = packagePath(availabilityPath(language, IUSNID, level));
  } catch {
    return undefined;
  }
  const parsed = await parsedFiles(p).read(path, async () => {
    await p.files.checkFile("application", path);
    const text = await p.files.readText("application", path);
    return { value: parseJson(text, path), size: text.length };
  });
  if (parsed.kind !== "file") return undefined;
  return Availability.of(parsed.value, catalogue, level);
}
