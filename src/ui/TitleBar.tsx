/*
 * Draws the bar at the head of the frame: back button and logo, title, and menu button. `TitleBar`
 * follows the application state and the navigator, turns them into plain texts and hands these to
 * memoized parts. A part whose texts stay equal is skipped, even when the bar itself is drawn
 * again.
 */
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
import { memo } from "react";
import type { AppState } from "../app/AppState";
import { appText } from "../services/appTexts";
import { useAppState, useNavigator } from "./appContext";
import { useOwnTitleOf } from "./ownTitle";
import { frameTitle } from "./screenTitles";

/**
 * `SideMenu` registers its menu under this same id; the menu button finds it by that.
 */
export const MENU_ID = "main-menu";

// The bar's parts are drawn again only when what they show changes: each Ionic element
// drawn again costs a change of screen its properties set anew.

const StartButtons = memo(function StartButtons({
  state,
  back,
}: {
  /**
   * The context's own object, not a copy: memo sees no change inside it, so whatever is displayed
   * must come as a prop of its own, as `back` does.
   */
  state: AppState;
  /** The back button's name while it shows. */
  back: string | undefined;
}) {
  return (
    <IonButtons slot="start">
      {back !== undefined && (
        <IonButton aria-label={back} className="frame-back" onClick={() => state.backHandler()}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} flipRtl />
        </IonButton>
      )}
      <img className="frame-logo" src="img/logo.png" alt="VEK Search" />
    </IonButtons>
  );
});

const Title = memo(function Title(props: {
  fixed?: string;
  application?: string;
  module?: string;
}) {
  return (
    <IonTitle className="frame-title">
      {props.fixed ?? (
        <span className="frame-title-parts">
          <span className="frame-title-app">{props.application}</span>{" "}
          <span className="frame-title-module">{props.module}</span>
        </span>
      )}
    </IonTitle>
  );
});

const EndButtons = memo(function EndButtons({ label }: { label: string }) {
  return (
    <IonButtons slot="end">
      <IonMenuButton menu={MENU_ID} aria-label={label} autoHide={false} />
    </IonButtons>
  );
});

export function TitleBar() {
  const state = useAppState();
  const navigator = useNavigator();
  const current = navigator.current;
  const own = useOwnTitleOf(navigator.shown?.key);
  // Comes after the hooks, since React needs them called in the same order on each draw.
  if (!current) return null;
  // A screen's own title replaces only the module, never a `fixed` title; an empty one falls back
  // to the module.
  const title = frameTitle(current.state, state);
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <StartButtons
          state={state}
          back={navigator.backVisible ? appText(state.configuration, "back") : undefined}
        />
        <Title {...("fixed" in title ? title : { ...title, module: own || title.module })} />
        <EndButtons label={appText(state.configuration, "menu")} />
      </IonToolbar>
    </IonHeader>
  );
}
