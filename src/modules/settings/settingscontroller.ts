import type { AppContext } from "../../app/context";
import type { ConfigurationRecord } from "../../services/configurationKeys";
import type { LanguageKey } from "../../services/languageKeys";
import { reloadInLanguage } from "./languageChain";
import { ScreenLogic } from "./screenLogic";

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

/** The settings, module settings, general settings and language screens. */
export class settingscontroller extends ScreenLogic {
  langProvided: LanguageEntry[] = [];
  defaultCurrentLangCode = "";
  // Writes of the configuration land in the order of the changes that asked for them.
  private writes: Promise<unknown> = Promise.resolve();

  private get configuration(): ConfigurationRecord {
    return this.ctx.state.configuration;
  }

  constructor(
    ctx: AppContext,
    readonly screen: SettingsState,
  ) {
    super(ctx);
  }

  /** The language screen builds its list; the other three draw the state as it is. */
  protected buildScreen(): void {
    this.installBackRule();
    if (this.screen === "app.languageChange") this.checkAvailablelangProvided();
  }

  /** The items of the settings screen, in order. */
  settingsItems(): LanguageKey[] {
    const items: LanguageKey[] = ["general", "search"];
    if (this.configuration.showMultilingualOption === true) items.push("language");
    return items;
  }

  openSettingsItem(item: LanguageKey): void {
    if (item === "general") this.ctx.nav.go("app.general");
    else if (item === "search") this.goToModuleSetting("search");
    else if (item === "language") this.ctx.nav.go("app.languageChange");
  }

  goToModuleSetting(moduleName: string): void {
    this.showLoading("Loading");
    this.deferred(() => {
      this.ctx.state.from = moduleName;
      this.hideLoading();
      this.ctx.nav.go("app.moduleSettings");
    });
  }

  /** The header of the module settings screen: the module's own text. */
  moduleTitle(): string {
    return this.ctx.state.from === "search" ? (this.texts.search ?? "") : "";
  }

  openDefaultAreas(): void {
    this.ctx.nav.go("app.defaultAreaSelection");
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
    this.stateChanged();
    return key === "usrStgShowSources" ? this.toggleChangeSources() : this.toggleChangeAreas();
  }

  toggleChangeSources(): Promise<void> {
    return this.writeConfiguration();
  }

  toggleChangeAreas(): Promise<void> {
    return this.writeConfiguration();
  }

  private writeConfiguration(): Promise<void> {
    const { appconfiguration } = this.ctx.services;
    // A failed write has said so itself; the new value stays in memory for this run.
    const write = this.writes.then(() =>
      appconfiguration.UpdateConfiguration(this.configuration).then(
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
    this.ctx.state.reset("");
    this.stateChanged();
    return reloadInLanguage(this.ctx, code);
  }
}
