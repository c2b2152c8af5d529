import type { Navigator } from "../../app/navigation";
import type { Services } from "../../services";
import { errorLine } from "../../services/common";
import { type ScreenDeps, ScreenLogic } from "../screenLogic";
import {
  type FavouriteListEntry,
  favouriteProblem,
  isFavourite,
  listEntryOf,
  listEntryOfSummary,
  readFavourite,
} from "./favouriteRecord";

/** Newest first by the `savedOn` text, compared as text without regard to case. */
function bySavedOnDescending(a: FavouriteListEntry, b: FavouriteListEntry): number {
  const x = a.savedOn.toLowerCase();
  const y = b.savedOn.toLowerCase();
  return x < y ? 1 : x > y ? -1 : 0;
}

export interface GalleryDeps extends ScreenDeps {
  services: Pick<Services, "favourites">;
  nav: Pick<Navigator, "go">;
}

/** The favourites screen: the saved visualizations, their search and deletion. */
export class dataviewGalleryController extends ScreenLogic {
  SavedVisualization: FavouriteListEntry[] = [];
  searchText = "";
  /** False until the first listing lands, so an empty store is not announced too early. */
  listed = false;

  /** Only the latest listing lands, when a delete starts one while another runs. */
  private listing = 0;

  constructor(private readonly deps: GalleryDeps) {
    super(deps);
  }

  protected buildScreen(): void {
    void this.GetSavedVisualizations();
  }

  get showClear(): boolean {
    return this.searchText !== "";
  }

  /** The rows shown: titles holding the search text, ignoring case; newest first. */
  get shownVisualizations(): FavouriteListEntry[] {
    const wanted = this.searchText.toLowerCase();
    return this.SavedVisualization.filter((e) => e.title.toLowerCase().includes(wanted)).sort(
      bySavedOnDescending,
    );
  }

  async GetSavedVisualizations(): Promise<void> {
    const run = ++this.listing;
    const found: FavouriteListEntry[] = [];
    try {
      // One pass over the small summaries; values stored without one come whole.
      for (const stored of await this.deps.services.favourites.GetSummaries()) {
        const entry =
          "summary" in stored
            ? listEntryOfSummary(stored.key, stored.summary)
            : this.fromValue(stored.key, stored.value);
        if (entry) found.push(entry);
      }
    } catch (err) {
      this.log("GetSavedVisualizations", err);
    }
    if (run !== this.listing) return;
    this.SavedVisualization = found;
    this.listed = true;
    this.changed();
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.changed();
  }

  clearTextFav(): void {
    this.setSearchText("");
  }

  VisualizeGalleryObject(key: string): void {
    this.deps.nav.go("app.galleryvisualization", { key });
  }

  /** The row's delete button: no confirmation; the row goes at once, then the list is rebuilt. */
  async deleteFavourite(key: string): Promise<void> {
    this.SavedVisualization = this.SavedVisualization.filter((e) => e.key !== key);
    this.changed();
    try {
      await this.deps.services.favourites.remvoveObject(key);
    } catch (err) {
      this.log("deleteFavourite", err);
    }
    await this.GetSavedVisualizations();
  }

  /** The row of a value stored without a summary; other values give none, a corrupt favourite is logged. */
  private fromValue(key: string, value: unknown): FavouriteListEntry | undefined {
    if (!isFavourite(value)) return undefined;
    const record = readFavourite(value);
    if (record) return listEntryOf(key, record);
    const problem = favouriteProblem(value);
    this.log("GetSavedVisualizations", { message: "not a readable favourite", key, problem });
    return undefined;
  }

  private log(operation: string, failure: unknown): void {
    this.deps.platform.messages.log(errorLine("dataviewGalleryController", operation, failure));
  }
}
