/*
 * Draws the toolbar on top of a time-period dialog. It keeps no state: the title and logo text
 * come from the caller's language strings, the menu label from the app configuration, and a tap on
 * the menu button goes straight back to the caller.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import { ellipsisVertical } from "ionicons/icons";
import { appText } from "../../services/appTexts";
import type { LanguageStrings } from "../../services/languageKeys";
import { useAppState } from "../../ui/appContext";

/** The time-period modals' header: logo, title and the select popover's menu icon. */
export function ModalHeader({
  texts,
  onMenu,
}: {
  texts: LanguageStrings;
  /**
   * Gets the whole click event, because the caller keeps its native event to place the popover by.
   */
  onMenu(event: React.MouseEvent): void;
}) {
  const { configuration } = useAppState();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <img className="frame-logo" src="img/logo.png" alt={texts.vEKSearch ?? ""} />
        </IonButtons>
        <IonTitle>{texts.timePeriod ?? ""}</IonTitle>
        <IonButtons slot="end">
          <IonButton
            className="time-select-menu"
            aria-label={appText(configuration, "selectMenu")}
            onClick={onMenu}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={ellipsisVertical} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
