/*
 * Shows what looks like a search box but is a button: nothing is typed here, and a tap opens the
 * sectors screen. Unlike the home buttons it navigates directly, without a state reset.
 */
import { IonContent, IonIcon, IonItem } from "@ionic/react";
import { search } from "ionicons/icons";
import { useApp, useAppState } from "../../ui/appContext";
import { TextLabel } from "../../ui/TextLabel";

export function SearchScreen() {
  const { nav } = useApp();
  const texts = useAppState().languageStrings;
  return (
    <IonContent scrollY={false} className="ion-padding">
      <IonItem button detail={false} className="search-box" onClick={() => nav.go("app.sectors")}>
        <IonIcon slot="start" icon={search} aria-hidden="true" />
        <TextLabel color="medium">{texts.searchIndicators ?? ""}</TextLabel>
      </IonItem>
    </IonContent>
  );
}
