/*
 * Offers two large buttons, one to the map by level and one to the profiles, with the offline
 * status below them. Neither button calls the navigator: each hands its target to a reset method
 * of the application state. The map has a reset method of its own, so the two calls are not
 * interchangeable.
 */
import { IonButton, IonContent } from "@ionic/react";
import { useAppState } from "../../ui/appContext";
import { OfflineStatus } from "../../ui/OfflineStatus";

export function HomeScreen() {
  const state = useAppState();
  const texts = state.languageStrings;
  return (
    <IonContent scrollY={false} className="ion-padding">
      <div className="home-buttons">
        <IonButton
          expand="block"
          size="large"
          className="home-button home-map-by-level"
          onClick={() => state.resetForMapByLevel("app.mapByLevel")}
        >
          <img slot="start" src="img/map-by-level-white.png" alt={texts.mapByLevel ?? ""} />
          {texts.mapByLevel ?? ""}
        </IonButton>
        <IonButton
          expand="block"
          size="large"
          className="home-button home-profiles"
          onClick={() => state.reset("app.profiles")}
        >
          <img slot="start" src="img/profiles.png" alt={texts.profiles ?? ""} />
          {texts.profiles ?? ""}
        </IonButton>
      </div>
      <OfflineStatus />
    </IonContent>
  );
}
