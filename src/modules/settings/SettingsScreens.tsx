/*
 * Draws the four settings screens: the item list, one module's settings, the general switches and
 * the language choice. Each gets its own settingscontroller, made for the screen's state, and
 * takes its rows, values and actions from it; the components keep no state themselves. Switches
 * act as soon as they are flipped, while a language is first chosen and then applied by Done.
 * Labels come from the loaded language texts, with an empty string where a text is missing.
 */
import {
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonList,
  IonRadio,
  IonRadioGroup,
  IonTitle,
  IonToggle,
  IonToolbar,
} from "@ionic/react";
import type { ScreenInstance } from "../../app/navigation";
import { useApp, useAppState } from "../../ui/appContext";
import { OfflineStatus } from "../../ui/OfflineStatus";
import { useLogic } from "../../ui/selection";
import { TextLabel } from "../../ui/TextLabel";
import { type SettingsState, settingscontroller } from "./settingscontroller";

function useSettings(screen: ScreenInstance<SettingsState>) {
  const app = useApp();
  // The controller is told which settings state it serves, so the components can share this hook
  // and differ only in what they draw.
  const logic = useLogic(() => new settingscontroller(app, screen.state));
  // Kept screens redraw in the new language once its texts are loaded.
  return { logic, texts: useAppState().languageStrings };
}

/**
 * Shared by the module, general and language screens; the item list draws no header of its own.
 */
function ScreenHeader({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** `app.settings`: the items that lead to the other settings screens. */
export function SettingsScreen({ screen }: { screen: ScreenInstance<SettingsState> }) {
  const { logic, texts } = useSettings(screen);
  // Each item string does three jobs: it is the key of the row's text, part of its test id and the
  // argument that tells the logic where to go. Renaming one therefore affects all three.
  return (
    <IonContent>
      <IonList data-testid="settings-items">
        {logic.settingsItems().map((item) => (
          <IonItem
            key={item}
            button
            detail
            data-testid={`settings-${item}`}
            onClick={() => logic.openSettingsItem(item)}
          >
            <TextLabel>{texts[item] ?? ""}</TextLabel>
          </IonItem>
        ))}
      </IonList>
      <OfflineStatus />
    </IonContent>
  );
}

/** `app.moduleSettings`: the settings of one module, here the default areas of Search. */
export function ModuleSettingsScreen({ screen }: { screen: ScreenInstance<SettingsState> }) {
  const { logic, texts } = useSettings(screen);
  // The title comes from the logic, not from a fixed text key, because it depends on the module.
  return (
    <>
      <ScreenHeader title={logic.moduleTitle()} />
      <IonContent>
        <IonList>
          <IonItem
            button
            detail
            data-testid="default-areas"
            onClick={() => logic.openDefaultAreas()}
          >
            <TextLabel>{texts.defaultAreas ?? ""}</TextLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </>
  );
}

/** `app.general`: the switches the user may change. */
export function GeneralScreen({ screen }: { screen: ScreenInstance<SettingsState> }) {
  const { logic, texts } = useSettings(screen);
  // A switch has two names: `key` identifies the setting that is read and flipped, `text` is the
  // key of its label. The shown position is read from the logic on each redraw, and the promise of
  // flipSwitch is not awaited here.
  return (
    <>
      <ScreenHeader title={texts.general ?? ""} />
      <IonContent>
        <IonList>
          {logic.generalSwitches().map((s) => (
            <IonItem key={s.key}>
              <IonToggle
                data-testid={`switch-${s.key}`}
                checked={logic.switchValue(s.key)}
                onIonChange={(e) => void logic.flipSwitch(s.key, e.detail.checked)}
              >
                {texts[s.text] ?? ""}
              </IonToggle>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
}

/** `app.languageChange`: one choice per offered language, applied by Done. */
export function LanguageScreen({ screen }: { screen: ScreenInstance<SettingsState> }) {
  const { logic, texts } = useSettings(screen);
  // Choosing a row only tells the logic the code, and the group shows the logic's
  // `defaultCurrentLangCode` as selected. Leaving without Done does not call
  // changeLanguageForAdaptation. `String` is there because Ionic types the event's value loosely.
  return (
    <>
      <ScreenHeader title={texts.language ?? ""} />
      <IonContent>
        {/* The rows stand in the group alone: a list around them would hold no list items. */}
        <IonRadioGroup
          value={logic.defaultCurrentLangCode}
          onIonChange={(e) => logic.chooseLanguage(String(e.detail.value))}
        >
          {logic.langProvided.map((lang) => (
            <IonItem key={lang.code}>
              <IonRadio value={lang.code} data-testid={`language-${lang.code}`}>
                {lang.name}
              </IonRadio>
            </IonItem>
          ))}
        </IonRadioGroup>
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonButton
            expand="block"
            data-testid="done"
            onClick={() => void logic.changeLanguageForAdaptation()}
          >
            {texts.done ?? ""}
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </>
  );
}
