import type { AreaRecord, ProfileAreaRecord } from "../../services/types";
import { childrenOf, NameSearch, topLevel } from "./areaIndex";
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
  /** The last name search's rows by name, for the list and text they belong to. */
  private found: { list: unknown; text: string; byName: T[] } | undefined;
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
  ) {}

  get areaList(): T[] {
    if (typeof this.listed === "function") this.listed = this.listed();
    return this.listed;
  }

  set areaList(areas: T[]) {
    this.listed = areas;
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
      const found = this.search.find(text, this.currentLevel);
      if (found.byName.length > 0) {
        this.listed = found.inCatalogueOrder;
        this.found = { list: this.listed, text, byName: found.byName };
      }
    }
    this.changed();
  }

  /**
   * The rows of a name search for the text, by name, while its result is the
   * list on show: each holds the text in its name, so they need no filter.
   */
  searchRows(text: string): T[] | undefined {
    return this.found?.list === this.listed && this.found.text === text
      ? this.found.byName
      : undefined;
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
