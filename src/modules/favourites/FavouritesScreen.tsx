/*
 * Draws the list of saved visualizations with a search box above it. The controller holds the
 * search text and the rows; this component reads them on each render and passes typing, taps and
 * deletions back to it. Opening a favourite hands only its key to the navigation, and the
 * visualization screen restores the drawing from that key.
 */
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonThumbnail } from "@ionic/react";
import { appText } from "../../services/appTexts";
import { useApp, useAppState } from "../../ui/appContext";
import { EmptyNote, remPx, SearchBox, useLogic, WindowedList } from "../../ui/selection";
import { dataviewGalleryController } from "./dataviewGalleryController";
import type { FavouriteListEntry } from "./favouriteRecord";
import "./favourites.css";
import { TextLabel } from "../../ui/TextLabel";

/** A row's height (favourites.css): its texts follow the reader's text size. */
const ROW_HEIGHT_REM = 7;

/** `app.favourites`: the saved visualizations, newest first, searchable by title. */
export function FavouritesScreen() {
  const app = useApp();
  const { configuration, languageStrings: texts } = useAppState();
  const c = useLogic(() => new dataviewGalleryController(app));

  // The image is left out when an entry has none, and its empty `alt` keeps it silent beside the
  // title. The delete promise can be dropped because the controller catches and logs a failed
  // removal itself.
  const row = (entry: FavouriteListEntry) => (
    <IonItemSliding className="favourites-row" data-testid="favourite" data-key={entry.key}>
      <IonItem
        button
        detail={false}
        lines="full"
        onClick={() => c.VisualizeGalleryObject(entry.key)}
      >
        <IonThumbnail slot="start" className="favourites-thumb">
          {entry.imageData && <img src={entry.imageData} alt="" />}
        </IonThumbnail>
        <TextLabel>
          <p className="favourite-kind" data-testid="favourite-kind">
            {appText(configuration, entry.isMap ? "kindMap" : "kindChart")}
          </p>
          <h2>{entry.title}</h2>
          <p>{entry.subtitle}</p>
        </TextLabel>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          color="danger"
          data-testid="favourite-delete"
          onClick={() => void c.deleteFavourite(entry.key)}
        >
          {texts.keyDelete ?? ""}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );

  // The windowed list needs the row height in pixels, so 7rem at 16 pixels per rem gives 112; it
  // must agree with the stylesheet. The empty note waits for `listed`, then tells an empty store
  // from a search without matches by whether the search text is empty.
  return (
    <div className="favourites-screen">
      <SearchBox
        value={c.searchText}
        placeholder={texts.searchFavourites ?? ""}
        onChange={(text) => c.setSearchText(text)}
        showClear={c.showClear}
        onClear={() => c.clearTextFav()}
      />
      <div className="favourites-list">
        <WindowedList
          items={c.shownVisualizations}
          rowHeight={ROW_HEIGHT_REM * remPx()}
          rowKey={(entry) => entry.key}
          renderRow={row}
          testId="favourites-list"
          empty={
            c.listed && (
              <EmptyNote
                text={
                  c.searchText === ""
                    ? appText(configuration, "noFavouritesYet")
                    : appText(configuration, "noFavouriteMatches", { text: c.searchText })
                }
              />
            )
          }
        />
      </div>
    </div>
  );
}
