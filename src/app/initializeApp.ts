import { FileError, type Platform } from "../platform/types";
import type { Services } from "../services";
import { CONFIG_PATH } from "../services/appconfiguration";
import { type AppTextKey, appText } from "../services/appTexts";
import { templateFile } from "../services/catalogue";
import { isNotFound, jsonText, ParseFailure, packagePath, parseJson } from "../services/common";
import { USER_SETTINGS } from "../services/configurationCheck";
import type { ConfigKey, ConfigurationRecord } from "../services/configurationKeys";
import { languageFile } from "../services/languageSetting";
import { DEFAULT_AREAS_PATH } from "../services/masterareadefault";
import { RecordFailure } from "../services/records";
import type { AppState } from "./AppState";
import { defaultModuleState, type StateName } from "./states";

/** What the start-up needs of navigation. */
export interface StartupNavigation {
  registerRules(): void;
  go(state: StateName): void;
  isCurrent(state: StateName): boolean;
}

/** Kept as a setting of the build: this build sends nothing anywhere. */
const ANALYTICS_TRACKER_ID = "statlas-offline";
const PACKAGE_CONFIG = packagePath(CONFIG_PATH);

/** Ends the start-up; its message goes to the log, and the splash says what it means for the user. */
export class StartupStopped extends Error {
  constructor(
    message: string,
    readonly failure?: unknown,
    /** The device refused the app a place for its writable copies. */
    readonly storageRefused = false,
  ) {
    super(message);
    this.name = "StartupStopped";
  }
}

const stoppedAt = (what: string, err: unknown) =>
  new StartupStopped(`Start-up stopped (${what})`, err);

type Step<T> = () => Promise<T>;

/** Runs a step; on failure gives its message and stops the start-up. */
async function step<T>(what: string, run: Step<T>, onFailure?: (err: unknown) => void): Promise<T> {
  try {
    return await run();
  } catch (err) {
    onFailure?.(err);
    throw err instanceof StartupStopped ? err : stoppedAt(what, err);
  }
}

const STARTUP_CATALOGUES = [
  "master_area_defaults.json",
  "master_ic_ius.json",
  "master_area.json",
  "master_source.json",
  "area_levels.json",
  "master_area_profiles.json",
];

/**
 * Asks the store for every package file that the rest of the start-up reads
 * in the database language, so that they travel together; the chain still
 * reads and checks them one by one, in its order.
 */
function readAhead(p: Platform, record: ConfigurationRecord): void {
  try {
    const lang = String(record.usrStgDefaultDatabaseLanguageCode ?? "");
    const paths = STARTUP_CATALOGUES.map((name) => templateFile(lang, name).path);
    p.files.prefetch?.("application", [languageFile(lang), ...paths]);
  } catch {
    // A language code that names no folder fails in its own step of the chain.
  }
}

function packageDefaultAreas(record: ConfigurationRecord): string {
  // An unset language names no folder of the package, and the copy fails.
  const lang = String(record.usrStgDefaultDatabaseLanguageCode);
  return templateFile(lang, "master_area_defaults.json").path;
}

export function initializeApp(p: Platform, services: Services) {
  const log = (line: string) => p.messages.log(line);
  const { appconfiguration } = services;
  const copyIntoStock = (from: () => string, name: string) =>
    step(
      `copy ${name}`,
      () => p.files.copyFile("application", from(), "data", "stock", name),
      (e) => log(jsonText(e)),
    );

  async function CreateStockFolder(): Promise<void> {
    try {
      await p.files.createDir("data", "stock");
    } catch (err) {
      await p.messages.alert("stock folder creation error");
      await p.messages.alert(jsonText(err));
      throw new StartupStopped("stock folder creation error", err, true);
    }
  }

  async function copyNeedBaseFilesToDataDirectoryFirstRun(): Promise<void> {
    await copyIntoStock(() => PACKAGE_CONFIG, "appconfig.json");
    const record = await step("read the configuration", appconfiguration.GetConfiguration, (e) =>
      log(`err:${jsonText(e)}`),
    );
    readAhead(p, record);
    await copyIntoStock(() => packageDefaultAreas(record), "master_area_defaults.json");
  }

  async function copyNeedBaseFilesToDataDirectory(): Promise<void> {
    await step(
      "find the configuration",
      () => p.files.checkFile("data", CONFIG_PATH),
      (e) => log(`file not found:  ${jsonText(e)}`),
    );
    // Each copy replaces its file in one write, never removing it first: a write the store
    // refuses (a full device) leaves the old copy, and the start-up goes on with it.
    await copyIntoStock(() => PACKAGE_CONFIG, "appconfig.json");
    const record = await step("read the configuration", appconfiguration.GetConfiguration, (e) =>
      log(jsonText(e)),
    );
    readAhead(p, record);
    await copyIntoStock(() => packageDefaultAreas(record), "master_area_defaults.json");
  }

  /** The package configuration; a missing or broken one is said on the splash. */
  async function readPackageConfiguration(): Promise<Record<string, unknown>> {
    let text: string;
    try {
      text = await p.files.readText("application", PACKAGE_CONFIG);
    } catch (err) {
      throw new StartupStopped(
        isNotFound(err)
          ? "The data package has no configuration (stock/appconfig.json)."
          : "The data package's configuration cannot be read.",
        err,
      );
    }
    try {
      return parseJson(text, PACKAGE_CONFIG) as Record<string, unknown>;
    } catch (err) {
      throw new StartupStopped(
        "The data package's configuration (stock/appconfig.json) is not valid JSON.",
        err,
      );
    }
  }

  /** The writable configuration, or null when it is missing or not JSON. */
  async function readWritableConfiguration(): Promise<Record<string, unknown> | null> {
    try {
      const parsed = parseJson(await p.files.readText("data", CONFIG_PATH), CONFIG_PATH);
      return parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)
        ? (parsed as Record<string, unknown>)
        : null;
    } catch {
      return null;
    }
  }

  async function exists(path: string): Promise<boolean> {
    try {
      await p.files.checkFile("data", path);
      return true;
    } catch {
      return false;
    }
  }

  return {
    CreateStockFolder,
    copyNeedBaseFilesToDataDirectoryFirstRun,
    copyNeedBaseFilesToDataDirectory,

    /** Resolves true once both writable copies are in place and current. */
    async InitializeApplication(): Promise<true> {
      p.files.prefetch?.("application", [PACKAGE_CONFIG]);
      let stockExists = true;
      try {
        await p.files.checkDir("data", "stock");
      } catch {
        stockExists = false;
      }
      if (!stockExists) {
        await CreateStockFolder();
        await copyNeedBaseFilesToDataDirectoryFirstRun();
        return true;
      }
      const shipped = await readPackageConfiguration();
      // A stock folder that an interrupted first run left incomplete is installed again.
      if (!(await exists(CONFIG_PATH)) || !(await exists(DEFAULT_AREAS_PATH))) {
        await copyNeedBaseFilesToDataDirectoryFirstRun();
        return true;
      }
      const installed = await readWritableConfiguration();
      // A copy that does not read as a configuration is repaired key by key when it is
      // loaded, and the user told: replacing it here would also take the default areas.
      const version = installed?.adaptationVersion;
      if (
        installed &&
        (version === undefined || version === null || version !== shipped.adaptationVersion)
      ) {
        await copyNeedBaseFilesToDataDirectory().catch(async (err) => {
          // The new version waits for a start with room; the copies in place still serve.
          if (!(await exists(CONFIG_PATH)) || !(await exists(DEFAULT_AREAS_PATH))) throw err;
        });
      }
      return true;
    },
  };
}

/** What the start-up found unreadable and replaced by the package's values. */
export interface StartupRepairs {
  settings: ConfigKey[];
  defaultAreas: boolean;
}

/**
 * The load chain: configuration, texts and the six catalogues into the state,
 * in strict order. Nothing in it needs a write to go on: a store that refuses
 * one (a full device) leaves a log line and the start-up continues.
 */
export async function loadStartupChain(
  services: Services,
  state: AppState,
  p?: Platform,
): Promise<StartupRepairs> {
  const load = <T>(what: string, run: Step<T>) => step(what, run);
  const { appconfiguration } = services;
  const configuration = await load("configuration", appconfiguration.GetConfiguration);
  state.configuration = configuration;
  const repaired = [...appconfiguration.resetKeys];
  if (p) readAhead(p, configuration);
  const lang = configuration.usrStgDefaultDatabaseLanguageCode ?? "";
  state.languageStrings = await load("interface texts", () =>
    services.languageSetting.getlanguageStrings(lang),
  );
  const unsaved: ConfigKey[] = [...repaired];
  if (configuration.isfirsttime !== false) unsaved.push("isfirsttime");
  configuration.isfirsttime = false;
  state.currentSelectedAreas = [];
  if (unsaved.length > 0) {
    await appconfiguration
      .UpdateConfiguration(configuration, unsaved, { quiet: true })
      .catch(() => {});
  }
  state.MasterIC_IUSJSON = await load("indicators", () =>
    services.masterIC_IUS.GetMasterIC_IUSJSON(lang),
  );
  state.MasterAreas = await load("areas", () => services.masterarea.GetMasterAreas(lang));
  const defaults = await load("default areas", () =>
    services.masterareadefault.CheckedMasterAreasDefault(lang),
  );
  state.MasterAreasDefault = defaults.list;
  if (defaults.reset) {
    await services.masterareadefault
      .UpdateMasterAreaDefault(lang, defaults.list, true)
      .catch(() => {});
  }
  state.MasterSource = await load("sources", () => services.mastersources.GetMasterSources(lang));
  state.areaLevelInfo = await load("area levels", () =>
    services.masterareadefault.getAreaLevelInfo(lang),
  );
  state.profileAreas = await load("profile areas", () =>
    services.masterprofileareas.getProfileAreas(lang),
  );
  return { settings: repaired, defaultAreas: defaults.reset };
}

/** The one message that names the settings the start-up had to reset, or undefined. */
export function repairsMessage(repairs: StartupRepairs, state: AppState): string | undefined {
  const texts = state.languageStrings;
  const names = new Set<string>();
  for (const key of repairs.settings) {
    const text = USER_SETTINGS[key];
    if (text) names.add(texts[text] || text);
  }
  if (repairs.defaultAreas) names.add(texts.defaultAreas || "defaultAreas");
  if (names.size === 0) return undefined;
  return appText(state.configuration, "settingsReset", { list: [...names].join(", ") });
}

/**
 * The sentence the splash shows for a stopped start-up: what happened, in the user's words.
 * `configuration` is the service's record, the failure value of a configuration it could not read.
 */
export function stoppedText(stopped: StartupStopped, configuration: object): AppTextKey {
  const { failure } = stopped;
  if (stopped.storageRefused) return "startStorage";
  if (failure instanceof FileError) {
    if (failure.code === "TIMEOUT") return "dataLate";
    if (failure.code === "NO_SPACE") return "startStorage";
    if (failure.code === "NOT_FOUND") return "startMissing";
  }
  const damaged =
    failure instanceof ParseFailure ||
    failure instanceof RecordFailure ||
    failure === configuration;
  return damaged ? "startDamaged" : "startFailed";
}

/**
 * The whole launch: platform ready, analytics, installation, load chain,
 * splash hidden, first screen. A failure stops it where it happens and is
 * also written on the splash, so the user never waits on a blank screen.
 */
export async function startApplication(
  p: Platform,
  services: Services,
  state: AppState,
  navigation: StartupNavigation,
): Promise<void> {
  await p.ready();
  p.analytics.startTracker(ANALYTICS_TRACKER_ID);
  p.analytics.trackView("homePage");
  p.keyboard?.hideAccessoryBar();
  p.keyboard?.disableScroll();
  p.statusBar?.styleDefault();
  let repairs: StartupRepairs;
  try {
    const installing = initializeApp(p, services).InitializeApplication();
    navigation.registerRules();
    await installing;
    repairs = await loadStartupChain(services, state, p);
  } catch (err) {
    const stopped = err instanceof StartupStopped ? err : stoppedAt("start-up", err);
    // Before the configuration is read, in the device's language.
    const texts = { usrStgDefaultUIlanguageCode: p.device.locale(), ...state.configuration };
    const detail = stopped.failure === undefined ? "" : `: ${jsonText(stopped.failure)}`;
    p.messages.log(stopped.message + detail);
    p.splash.showError(
      appText(texts, stoppedText(stopped, services.appconfiguration.record)),
      appText(texts, "tryAgain"),
    );
    throw err;
  }
  state.changed();
  p.splash.hide();
  const config = state.configuration;
  if (config.showStartUpSlideshow === false) {
    navigation.go(defaultModuleState(config.defaultModule, (line) => p.messages.log(line)));
  } else if (!navigation.isCurrent("intro")) {
    navigation.go("intro");
  }
  const repaired = repairsMessage(repairs, state);
  if (repaired) void p.messages.alert(repaired, "", state.languageStrings.okText || "OK");
}
