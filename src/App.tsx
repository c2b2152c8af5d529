import { IonApp } from "@ionic/react";
import { SCREENS } from "./screens";
import { errorLine } from "./services/common";
import { AppContext, type AppContextValue, useApp, useNavigator } from "./ui/appContext";
import { Overlays } from "./ui/Overlays";
import { ScreenBoundary } from "./ui/ScreenBoundary";
import { ScreenHost } from "./ui/ScreenHost";
import { SideMenu } from "./ui/SideMenu";
import { TitleBar } from "./ui/TitleBar";

const MAIN_ID = "main-content";

function Shell() {
  const navigator = useNavigator();
  const { platform, state } = useApp();
  const shown = navigator.shown;
  // The intro is drawn outside the frame, built anew on each visit.
  const intro = shown?.state === "intro" ? shown : undefined;
  const Intro = SCREENS.intro;
  return (
    <>
      <SideMenu contentId={MAIN_ID} />
      <div
        id={MAIN_ID}
        className="ion-page frame"
        hidden={shown === undefined || intro !== undefined}
      >
        <TitleBar />
        <ScreenHost screens={SCREENS} />
      </div>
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
