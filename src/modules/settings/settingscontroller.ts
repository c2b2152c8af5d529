import type { AppState } from "../../app/AppState";
import type { Navigator } from "../../app/navigation";
import type { ConfigurationRecord } from "../../services/configurationKeys";
import type { LanguageKey } from "../../services/languageKeys";
import { installBackRule } from "../areasearch/backRules";
import { type ScreenDeps, ScreenLogic } from "../screenLogic";
import { type LanguageChainDeps, type ReloadedKey, reloadInLanguage } from "./languageChain";

/** A language offered on the language screen; a code without a name has an empty label. */
export interface LanguageEntry {
  code: string;
  name: string;
}

export type SettingsState =
  "app.settings" | "app.moduleSettings" | "app.general" | "app.languageChange";

export type GeneralSwitchKey = "usrStgShowSources" | "usrStgAutoAreaSelection";

export interface GeneralSwitch {
  key: GeneralSwitchKey;
  text: LanguageKey;
}

export interface SettingsDeps extends ScreenDeps, LanguageChainDeps {
  state: ScreenDeps["state"] &
    Pick<AppState, "from" | "isback" | "backHandler" | "reset" | "changed" | ReloadedKey>;
  nav: Pick<Navigator, "go" | "back" | "onDeviceBack">;
}

/** The settings, module settings, general settings and language screens. */
export class settingscontroller extends ScreenLogic {
  langProvided: LanguageEntry[] = [];
  defaultCurrentLangCode = "";
  // Writes of the configuration land in the order of the changes that asked for them.
  private writes: Promise<unknown> = Promise.resolve();

  private get configuration(): ConfigurationRecord {
    return this.deps.state.configuration;
  }

  constructor(
    private readonly deps: SettingsDeps,
    readonly screen: SettingsState,
  ) {
    super(deps);
  }

  /** The language screen builds its list; the other three draw the state as it is. */
  protected buildScreen(): void {
    installBackRule(this.deps);
    if (this.screen === "app.languageChange") this.checkAvailablelangProvided();
  }

  /** The items of the settings screen, in order. */
  settingsItems(): LanguageKey[] {
    const items: LanguageKey[] = ["general", "search"];
    if (this.configuration.showMultilingualOption === true) items.push("language");
    return items;
  }

  openSettingsItem(item: LanguageKey): void {
    if (item === "general") this.deps.nav.go("app.general");
    else if (item === "search") this.goToModuleSetting("search");
    else if (item === "language") this.deps.nav.go("app.languageChange");
  }

  goToModuleSetting(moduleName: string): void {
    this.showLoading("Loading");
    this.deferred(() => {
      this.deps.state.from = moduleName;
      this.hideLoading();
      this.deps.nav.go("app.moduleSettings");
    });
  }

  /** The header of the module settings screen: the module's own text. */
  moduleTitle(): string {
    return this.deps.state.from === "search" ? (this.texts.search ?? "") : "";
  }

  openDefaultAreas(): void {
    this.deps.nav.go("app.defaultAreaSelection");
  }

  generalSwitches(): GeneralSwitch[] {
    const switches: GeneralSwitch[] = [{ key: "usrStgShowSources", text: "showSources" }];
    if (this.configuration.showAutoAreaSelection === true) {
      switches.push({ key: "usrStgAutoAreaSelection", text: "autoSelectAreas" });
    }
    return switches;
  }

  switchValue(key: GeneralSwitchKey): boolean {
    return this.configuration[key] === true;
  }

  /** The user flipped a switch: the key takes its new state and the whole record is written. */
  flipSwitch(key: GeneralSwitchKey, on: boolean): Promise<void> {
    this.configuration[key] = on;
    this.deps.state.changed();
    this.changed();
    return key === "usrStgShowSources" ? this.toggleChangeSources() : this.toggleChangeAreas();
  }

  toggleChangeSources(): Promise<void> {
    return this.writeConfiguration("usrStgShowSources");
  }

  toggleChangeAreas(): Promise<void> {
    return this.writeConfiguration("usrStgAutoAreaSelection");
  }

  /** Writes only the changed key, so that another tab's changes to the others stay. */
  private writeConfiguration(key: GeneralSwitchKey): Promise<void> {
    const { appconfiguration } = this.deps.services;
    // A failed write has said so itself; the new value stays in memory for this run.
    const write = this.writes.then(() =>
      appconfiguration.UpdateConfiguration(this.configuration, [key]).then(
        () => {},
        () => {},
      ),
    );
    this.writes = write;
    return write;
  }

  checkAvailablelangProvided(): void {
    const names = this.configuration.languageCodeCollection ?? {};
    const codes = String(this.configuration.languageCodesAvailable ?? "").split(",");
    this.langProvided = codes.map((piece) => {
      const code = piece.trim();
      const name = Object.hasOwn(names, code) ? names[code] : undefined;
      return { code, name: typeof name === "string" ? name : "" };
    });
    this.defaultCurrentLangCode = String(
      this.configuration.usrStgDefaultDatabaseLanguageCode ?? "",
    );
    this.changed();
  }

  chooseLanguage(code: string): void {
    this.defaultCurrentLangCode = code;
    this.changed();
  }

  /** Applies the chosen language; the screen stays open and shows no overlay meanwhile. */
  changeLanguageForAdaptation(): Promise<void> {
    const code = this.defaultCurrentLangCode;
    if (code === this.configuration.usrStgDefaultDatabaseLanguageCode) return Promise.resolve();
    this.configuration.usrStgDefaultDatabaseLanguageCode = code;
    this.configuration.usrStgDefaultUIlanguageCode = code;
    this.deps.state.reset("");
    this.deps.state.changed();
    this.changed();
    return reloadInLanguage(this.deps, code);
  }
}
