import { IonApp } from "@ionic/react";
import { useEffect, useState } from "react";
import { SCREENS } from "./screens";
import { errorLine } from "./services/common";
import {
  AppContext,
  type AppContextValue,
  useApp,
  useAppState,
  useNavigator,
} from "./ui/appContext";
import { useDocumentLanguage } from "./ui/documentLanguage";
import { firstScreenDrawn } from "./ui/firstScreen";
import { Overlays } from "./ui/Overlays";
import { ScreenBoundary } from "./ui/ScreenBoundary";
import { ScreenHost } from "./ui/ScreenHost";
import { SideMenu } from "./ui/SideMenu";
import { TitleBar } from "./ui/TitleBar";

const MAIN_ID = "main-content";

function Shell() {
  const navigator = useNavigator();
  const { platform } = useApp();
  // Subscribed: the page's language follows every change of the interface language.
  const state = useAppState();
  useDocumentLanguage(state.configuration, state.renderer);
  const shown = navigator.shown;
  // The intro is drawn outside the frame, built anew on each visit.
  const intro = shown?.state === "intro" ? shown : undefined;
  const Intro = SCREENS.intro;
  // Behind the intro, the frame and the side menu are built once the intro is drawn: their
  // work would otherwise come before its first slide. Once built, they stay.
  const [framed, setFramed] = useState(false);
  if (!framed && shown !== undefined && intro === undefined) setFramed(true);
  const introUp = intro !== undefined;
  useEffect(() => {
    if (framed || !introUp) return;
    let live = true;
    void firstScreenDrawn(platform).then(() => {
      if (live) setFramed(true);
    });
    return () => {
      live = false;
    };
  }, [framed, introUp, platform]);
  return (
    <>
      {framed && <SideMenu contentId={MAIN_ID} />}
      {framed && (
        <div
          id={MAIN_ID}
          className="ion-page frame"
          hidden={shown === undefined || intro !== undefined}
        >
          <TitleBar />
          <ScreenHost screens={SCREENS} />
        </div>
      )}
      {intro && (
        <ScreenBoundary
          key={intro.key}
          configuration={state.configuration}
          onError={(err) => platform.messages.log(errorLine("App", "intro", err))}
        >
          <Intro screen={intro} />
        </ScreenBoundary>
      )}
      <Overlays />
    </>
  );
}

export function App({ context }: { context: AppContextValue }) {
  return (
    <AppContext.Provider value={context}>
      <IonApp>
        <Shell />
      </IonApp>
    </AppContext.Provider>
  );
}
