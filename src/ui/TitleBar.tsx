import {
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { appText } from "../services/appTexts";
import { useAppState, useNavigator } from "./appContext";
import { useOwnTitleOf } from "./ownTitle";
import { frameTitle } from "./screenTitles";

export const MENU_ID = "main-menu";

export function TitleBar() {
  const state = useAppState();
  const navigator = useNavigator();
  const current = navigator.current;
  const own = useOwnTitleOf(navigator.shown?.key);
  if (!current) return null;
  const title = frameTitle(current.state, state);
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          {navigator.backVisible && (
            <IonButton
              aria-label={appText(state.configuration, "back")}
              className="frame-back"
              onClick={() => state.backHandler()}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} flipRtl />
            </IonButton>
          )}
          <img className="frame-logo" src="img/logo.png" alt="VEK Search" />
        </IonButtons>
        <IonTitle className="frame-title">
          {"fixed" in title ? (
            title.fixed
          ) : (
            <span className="frame-title-parts">
              <span className="frame-title-app">{title.application}</span>{" "}
              <span className="frame-title-module">{own || title.module}</span>
            </span>
          )}
        </IonTitle>
        <IonButtons slot="end">
          <IonMenuButton
            menu={MENU_ID}
            aria-label={appText(state.configuration, "menu")}
            autoHide={false}
          />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
