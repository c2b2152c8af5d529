/*
 * Builds the platform, services, state and navigator once, joins them, draws the app and then runs
 * start-up. The back key, the navigation subscription and the missing-file handler are connected
 * before startApplication is called, so they are in place for whatever it triggers. Work for other
 * windows and offline use waits until start-up has succeeded.
 */
import { setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import "./ui/app.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./App";
import { AppState } from "./app/AppState";
import { startApplication } from "./app/initializeApp";
import { Navigator } from "./app/navigation";
import { followOtherWindows } from "./modules/settings/otherWindows";
import { keepForOffline } from "./platform/web/packageSource";
import { createWebPlatform } from "./platform/web/webPlatform";
import { createBuilders, createServices } from "./services";
import { appText } from "./services/appTexts";
import { ClosedScreen } from "./ui/ClosedScreen";
import { pressDeviceBack, registerDeviceBack } from "./ui/deviceBack";
import { firstScreenDrawn } from "./ui/firstScreen";
import { LoadingOverlay } from "./ui/loadingOverlay";

setupIonicReact({ mode: "md", hardwareBackButton: true });

const platform = createWebPlatform();
const services = createServices(platform);
const state = new AppState();
const builders = createBuilders(platform, state);
const loading = new LoadingOverlay(platform.timers);
const root = createRoot(document.getElementById("root") as HTMLElement);

const nav = new Navigator(state, {
  confirm: platform.confirm,
  // ClosedScreen goes into the same root, so drawing it takes the whole App tree down.
  exit: () => platform.leave(() => root.render(<ClosedScreen />)),
});
// Navigator needs the state in its constructor, so the state can only be given the navigator
// afterwards.
state.attachShell({ navigation: nav, loading, timers: platform.timers });

registerDeviceBack(nav, loading);
platform.backKey.start(pressDeviceBack);
let shownKey: number | undefined;
// The navigator also signals changes that keep the same screen, such as setBackSwitch, so the key
// decides whether to report. Returning to a kept screen still counts: going from key 1 to 2 and
// back to 1 reports each time.
nav.subscribe(() => {
  const shown = nav.shown;
  if (shown && shown.key !== shownKey) platform.backKey.screenChanged(shown.address);
  shownKey = shown?.key;
});

root.render(
  <StrictMode>
    <App context={{ platform, services, builders, state, nav, loading }} />
  </StrictMode>,
);

// Reads run into missing files in bursts (one per area level): one message at a time.
let tellingMissing = false;
// The flag is set before the first await, so calls arriving while the message is open return at
// once.
platform.offline.onMissing(async () => {
  if (tellingMissing) return;
  tellingMissing = true;
  const text = appText(state.configuration, "offlineMissing");
  await platform.messages.alert(text, "", state.languageStrings.okText);
  tellingMissing = false;
});

startApplication(platform, services, state, nav).then(
  async () => {
    followOtherWindows({ platform, services, state });
    // On a slow link the app's own files and the package are fetched for offline use once
    // the first screen is drawn, as they would otherwise hold it back (a quick one has begun).
    await firstScreenDrawn(platform);
    return keepForOffline();
  },
  (err) => {
    console.error(err);
  },
);
