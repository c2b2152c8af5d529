import type { AreaRecord, ProfileAreaRecord } from "../../services/types";
import { childrenOf, type NameScan, NameSearch, topLevel } from "./areaIndex";
import { someFieldContains, sortByName } from "./listFilter";

/** Search text counts from three characters on; shorter text is no search at all. */
function effectiveText(text: string): string {
  return text.length >= 3 ? text : "";
}

/** The rows shown: listed areas with the text in some field, ordered by name ignoring case. */
function visibleRows<T extends Pick<AreaRecord, "A_Name">>(list: readonly T[], text: string): T[] {
  return sortByName(
    list.filter((a) => someFieldContains(a, text)),
    (a) => String(a.A_Name),
  );
}

/** Rows a search finds before the screen is drawn: a screenful and more, at any text size. */
const FIRST_ROWS = 100;
/** Milliseconds a later step of a long search looks for: its frame is also a scroll's or a key's. */
const STEP_MS = 2;
/**
 * A pause in typing before a long search looks past its first rows: the next
 * key would drop what it found, and the time is the next key's.
 */
const TYPING_PAUSE_MS = 500;

/** What the search box finds in the catalogue: a new list, or undefined to keep the one shown. */
export type AreaFinder<T> = (
  catalogue: readonly T[],
  text: string,
  level: number,
) => T[] | undefined;

/**
 * The list of an area screen (areas, default areas, profiles): the top level
 * or the children of one area, or what the search box finds once its text counts.
 */
export class AreaBrowser<T extends ProfileAreaRecord> {
  /** The listed areas, or how to make them: a name search puts them in catalogue order only when asked. */
  private listed: T[] | (() => T[]) = [];
  private search: NameSearch<T> | undefined;
  /** The name search whose result is the list, and the text it was made for. */
  private shown: { scan: NameScan<T>; text: string } | undefined;
  /** `A_NId` of the parent of the listed areas; -1 on the top screen. */
  currentP_ID = -1;
  currentLevel = 1;
  /** The search box's content. */
  searchArea = "";

  constructor(
    private readonly catalogue: () => readonly T[],
    private readonly changed: () => void,
    /** Without one, areas of the listed level or below whose name holds the text. */
    private readonly find?: AreaFinder<T>,
    /**
     * Runs a step once the screen has been drawn, `wait` milliseconds on. With
     * it, a name search finds the first rows at once and the rest in later
     * steps; without, all at once.
     */
    private readonly later?: (step: () => void, wait: number) => void,
  ) {}

  get areaList(): T[] {
    if (typeof this.listed === "function") this.listed = this.listed();
    return this.listed;
  }

  set areaList(areas: T[]) {
    this.listed = areas;
    this.shown = undefined;
  }

  /** The search box's text counts only from three characters on. */
  get effectiveText(): string {
    return effectiveText(this.searchArea);
  }

  listTop(): void {
    this.areaList = topLevel(this.catalogue());
    this.currentP_ID = -1;
    this.currentLevel = 1;
  }

  /** Lists the children of the area numbered `parent`; returns that area's record. */
  listChildren(parent: number): T | undefined {
    const areas = this.catalogue();
    this.areaList = childrenOf(areas, parent);
    this.currentP_ID = parent;
    this.currentLevel = Number(this.areaList[0]?.A_Level ?? this.currentLevel);
    return areas.find((a) => Number(a.A_NId) === parent);
  }

  /** A change of the search box's content; a change of the effective text searches. */
  setSearchText(text: string): void {
    const before = this.effectiveText;
    this.searchArea = text;
    if (this.effectiveText !== before) this.searchAllLevelAreas(this.effectiveText);
    else this.changed();
  }

  /** The found areas for a text (finding none keeps the list), the listed level's areas again for none. */
  searchAllLevelAreas(text: string): void {
    const catalogue = this.catalogue();
    if (text === "") {
      this.areaList = childrenOf(catalogue, this.currentP_ID);
    } else if (this.find) {
      const found = this.find(catalogue, text, this.currentLevel);
      if (found) this.areaList = found;
    } else {
      if (this.search?.areas !== catalogue) this.search = new NameSearch(catalogue);
      const scan = this.search.begin(text, this.currentLevel);
      scan.extend(this.later ? FIRST_ROWS : Number.POSITIVE_INFINITY);
      if (scan.count > 0) {
        this.listed = () => scan.inCatalogueOrder();
        this.shown = { scan, text };
        if (!scan.complete) this.later?.(() => this.searchOn(scan), TYPING_PAUSE_MS);
      }
    }
    this.changed();
  }

  /** A later step of a long search, dropped once another list has replaced its result. */
  private searchOn(scan: NameScan<T>): void {
    if (this.shown?.scan !== scan || scan.complete) return;
    scan.extend(Number.POSITIVE_INFINITY, performance.now() + STEP_MS);
    if (!scan.complete) this.later?.(() => this.searchOn(scan), 0);
    else this.changed();
  }

  /**
   * The rows of a name search for the text, by name, while its result is the
   * list on show: each holds the text in its name, so they need no filter.
   * While the search goes on, the rows found so far.
   */
  searchRows(text: string): T[] | undefined {
    return this.shown?.text === text ? this.shown.scan.byName() : undefined;
  }

  clearTextArea(): void {
    this.searchArea = "";
    this.areaList = childrenOf(this.catalogue(), this.currentP_ID);
    this.changed();
  }

  /** The rows on show: listed areas with the effective text in some field, by name. */
  rows(): T[] {
    const text = this.effectiveText;
    return this.searchRows(text) ?? visibleRows(this.areaList, text);
  }
}
