import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import { ellipsisVertical } from "ionicons/icons";
import type { LanguageStrings } from "../../services/languageKeys";

/** The time-period modals' header: logo, title and the select popover's menu icon. */
export function ModalHeader({
  texts,
  onMenu,
}: {
  texts: LanguageStrings;
  onMenu(event: React.MouseEvent): void;
}) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <img className="frame-logo" src="img/logo.png" alt={texts.vEKSearch ?? ""} />
        </IonButtons>
        <IonTitle>{texts.timePeriod ?? ""}</IonTitle>
        <IonButtons slot="end">
          <IonButton className="time-select-menu" aria-label="Select" onClick={onMenu}>
            <IonIcon slot="icon-only" icon={ellipsisVertical} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
