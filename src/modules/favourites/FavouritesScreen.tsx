import {
  IonContent,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonSearchbar,
  IonThumbnail,
} from "@ionic/react";
import { useEffect, useState, useSyncExternalStore } from "react";
import { useApp, useAppState } from "../../ui/appContext";
import { dataviewGalleryController } from "./dataviewGalleryController";
import "./favourites.css";

/** `app.favourites`: the saved visualizations, newest first, searchable by title. */
export function FavouritesScreen() {
  const app = useApp();
  const texts = useAppState().languageStrings;
  const [c] = useState(() => new dataviewGalleryController(app));
  useSyncExternalStore(c.subscribe, c.getVersion);
  useEffect(() => {
    void c.GetSavedVisualizations();
  }, [c]);

  return (
    <div className="favourites-screen">
      <IonSearchbar
        className="favourites-search"
        value={c.searchText}
        placeholder={texts.searchFavourites ?? ""}
        showClearButton={c.searchText ? "always" : "never"}
        onIonInput={(e) => c.setSearchText(e.detail.value ?? "")}
        onIonClear={() => c.clearTextFav()}
      />
      <IonContent className="favourites-content">
        <IonList className="favourites-list">
          {c.shownVisualizations.map((entry) => (
            <IonItemSliding key={entry.key} className="favourites-row" data-key={entry.key}>
              <IonItem button detail={false} onClick={() => c.VisualizeGalleryObject(entry.key)}>
                <IonThumbnail slot="start" className="favourites-thumb">
                  {entry.imageData && <img src={entry.imageData} alt="" loading="lazy" />}
                </IonThumbnail>
                <IonLabel>
                  <h2>{entry.title}</h2>
                  <p>{entry.subtitle}</p>
                </IonLabel>
              </IonItem>
              <IonItemOptions side="end">
                <IonItemOption color="danger" onClick={() => void c.deleteFavourite(entry.key)}>
                  {texts.keyDelete ?? ""}
                </IonItemOption>
              </IonItemOptions>
            </IonItemSliding>
          ))}
        </IonList>
      </IonContent>
    </div>
  );
}
