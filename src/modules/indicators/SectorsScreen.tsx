/*
 * Lists the sectors and leads from them to the indicators. A tap on a sector passes its identifier
 * to the controller's getInd, while the search item passes an empty one, which stands for all
 * indicators. Reset and Done act on the same controller as on the indicators screen.
 */
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { search } from "ionicons/icons";
import type { ScreenInstance } from "../../app/navigation";
import { useApp } from "../../ui/appContext";
import { SelectionFooter, useLogic } from "../../ui/selection";
import { TextLabel } from "../../ui/TextLabel";
import { indicatorController } from "./indicatorController";

/**
 * Serves both the ordinary and the map-by-level route; the page title comes from the controller,
 * which is told the route.
 */
export function SectorsScreen({
  screen,
}: {
  screen: ScreenInstance<"app.sectors" | "app.sectorsMapLevel">;
}) {
  const app = useApp();
  // Comparing with one literal narrows the type for the controller; a state other than the
  // map-level one counts as the ordinary sectors screen.
  const state = screen.state === "app.sectorsMapLevel" ? screen.state : "app.sectors";
  const c = useLogic(() => new indicatorController(app, { state }));
  const texts = app.state.languageStrings;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{c.setTitle().pageTitle}</IonTitle>
        </IonToolbar>
        <IonItem button detail={false} data-testid="search-indicators" onClick={() => c.getInd("")}>
          <IonIcon aria-hidden="true" slot="start" icon={search} />
          <TextLabel>{texts.searchIndicators ?? ""}</TextLabel>
        </IonItem>
      </IonHeader>
      <IonContent>
        <IonList>
          {c.classificationNames.map((sector) => (
            <IonItem
              key={sector.ICGID}
              button
              data-testid="sector"
              onClick={() => c.getInd(sector.ICGID)}
            >
              <TextLabel>{sector.ICName}</TextLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
      <SelectionFooter
        resetText={texts.reset}
        onReset={() => c.resetIndicators()}
        doneText={texts.done ?? ""}
        onDone={() => c.indicatorSearchDoneClick("app.dataview")}
      />
    </>
  );
}
