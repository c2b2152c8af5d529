// Loading a package and reading the selection options shared by the
// values, chart and map commands.

import { existsSync } from "node:fs";
import * as path from "node:path";
import { createNodePlatform, type NodePlatform } from "../src/platform/node/nodePlatform";
import { CONFIG_PATH } from "../src/services/appconfiguration";
import { jsonText, packagePath, readJsonFile } from "../src/services/common";
import {
  CONFIG_KEYS,
  type ConfigKey,
  type ConfigurationRecord,
} from "../src/services/configurationKeys";
import type { MapBuildState } from "../src/services/createMapVisualizationService";
import { CreateIUSList } from "../src/services/dataviewService";
import { createServices, type Services } from "../src/services/index";
import type { IUSListEntry } from "../src/services/iusList";
import type { LanguageStrings } from "../src/services/languageKeys";
import { dataFilePath, readDataFile, unreadableLine } from "../src/services/readjsonstat";
import { fillRecord } from "../src/services/records";
import type { AreaRecord, SourceRecord } from "../src/services/types";
import { CommandFailure, intOption, type ParsedArgs, parseArgs, UsageError } from "./args";

/** The state a command run builds: what the app keeps in `AppState`. */
export interface PackageState extends MapBuildState {
  MasterSource: SourceRecord[];
  MasterAreas: AreaRecord[];
  iusList: IUSListEntry[];
}

/**
 * What loadPackage hands to a command. The services were created on this same platform, so direct
 * file reads and service calls look at the same package.
 */
export interface LoadedPackage {
  platform: NodePlatform;
  services: Services;
  /**
   * The database language code, from --lang or else the configuration. It picks the catalogues and
   * the data files, not the interface texts.
   */
  language: string;
  state: PackageState;
}

/** Parses argv, refusing options the command does not know. */
export function commandArgs(
  argv: readonly string[],
  known: readonly string[],
  flags: readonly string[] = [],
): ParsedArgs {
  const args = parseArgs(argv, flags);
  // Only names are checked here; a command still has to check the values it reads. Names in flags
  // are accepted without being repeated in known.
  for (const name of args.options.keys()) {
    if (!known.includes(name) && !flags.includes(name)) {
      throw new UsageError(`unknown option --${name}`);
    }
  }
  if (args.positional.length > 0)
    throw new UsageError(`unexpected argument "${args.positional[0]}"`);
  return args;
}

/** "--set key=JSON": a configuration key of the record and a JSON value. */
function configOverrides(values: readonly string[]): Partial<Record<ConfigKey, unknown>> {
  const overrides: Partial<Record<ConfigKey, unknown>> = {};
  for (const item of values) {
    // The split is at the first equals sign, so a JSON value may contain more of them. With none
    // the index is -1, and with an empty key, as in "=1", it is 0; both are refused below.
    const eq = item.indexOf("=");
    const key = (eq > 0 ? item.slice(0, eq) : item) as ConfigKey;
    if (eq <= 0) throw new UsageError(`--set needs key=JSON, not "${item}"`);
    // The cast above proves nothing to the compiler's benefit at run time; this test is what keeps
    // unknown keys out of the record.
    if (!CONFIG_KEYS.includes(key))
      throw new UsageError(`--set: unknown configuration key "${key}"`);
    try {
      overrides[key] = JSON.parse(item.slice(eq + 1));
    } catch {
      throw new UsageError(`--set ${key}: the value is not JSON: ${item.slice(eq + 1)}`);
    }
  }
  return overrides;
}

/**
 * Turns a rejected load into a UsageError, so that main exits with 2 and the message says what was
 * being read. It receives a promise that is already running, so an error thrown before that
 * promise exists is not caught here.
 */
async function orUsage<T>(what: string, load: Promise<T>): Promise<T> {
  try {
    return await load;
  } catch (err) {
    throw new UsageError(`cannot read the ${what}: ${jsonText(err)}`);
  }
}

/**
 * Opens a package folder (the one holding stock/ and database/) read-only:
 * its own configuration with the overrides, the interface texts and the catalogues.
 */
export async function loadPackage(args: ParsedArgs): Promise<LoadedPackage> {
  // path.resolve turns an empty string into the current directory. The check on the raw option
  // below is therefore needed, or a run without --package could open whatever package it was
  // started in.
  const packageDir = path.resolve(args.options.get("package") ?? "");
  if (!args.options.get("package") || !existsSync(path.join(packageDir, CONFIG_PATH))) {
    throw new UsageError(
      `no package at "${args.options.get("package") ?? ""}" (stock/appconfig.json missing)`,
    );
  }
  const platform = createNodePlatform({ packageDir });
  const services = createServices(platform);
  const configuration: ConfigurationRecord = {};
  const file = await orUsage(
    "configuration",
    readJsonFile(platform, "application", packagePath(CONFIG_PATH)),
  );
  // The overrides are spread last, so a --set value wins over the same key in the file.
  fillRecord(
    configuration,
    { ...(file as object), ...configOverrides(args.repeated.get("set") ?? []) },
    CONFIG_KEYS,
  );
  const language =
    args.options.get("lang") ?? configuration.usrStgDefaultDatabaseLanguageCode ?? "";
  if (!language) throw new UsageError("no database language: give --lang");
  // The interface language may differ from the database language, which only stands in when the
  // configuration names none.
  const uiLanguage = configuration.usrStgDefaultUIlanguageCode ?? language;
  // Interface texts are optional: when they cannot be loaded the run goes on with an empty record.
  // The three catalogues below are required, and a failed load of one ends the run.
  const languageStrings = await services.languageSetting
    .getlanguageStrings(uiLanguage)
    .catch((): LanguageStrings => ({}));
  const catalogue = await orUsage(
    "indicator catalogue",
    services.masterIC_IUS.GetMasterIC_IUSJSON(language),
  );
  const MasterAreas = await orUsage("area catalogue", services.masterarea.GetMasterAreas(language));
  const MasterSource = await orUsage(
    "source catalogue",
    services.mastersources.GetMasterSources(language),
  );
  return {
    platform,
    services,
    language,
    state: {
      configuration,
      languageStrings,
      MasterSource,
      MasterAreas,
      iusList: CreateIUSList(catalogue),
    },
  };
}

/**
 * Tells an absent option (undefined) from one given without content (an error). "A1, ,A2" gives A1
 * and A2, while "," leaves nothing and is refused. Duplicates stay in the list.
 */
export function listOption(args: ParsedArgs, name: string): string[] | undefined {
  const raw = args.options.get(name);
  if (raw === undefined) return undefined;
  const items = raw
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
  if (items.length === 0) throw new UsageError(`--${name} needs at least one value`);
  return items;
}

/** IUS list entries for the given numbers, in the order given. */
export function resolveIUS(state: PackageState, ids: readonly string[]): IUSListEntry[] {
  // The numbers are compared as strings, so "0101" does not find "101". One unknown number fails
  // the whole selection, and a number given twice yields its entry twice.
  return ids.map((id) => {
    const entry = state.iusList.find((e) => e.IUS_NID === id);
    if (!entry) throw new UsageError(`unknown IUS "${id}"`);
    return entry;
  });
}

/** Area records of `--areas` (in the order given) or of every area of `--level`. */
export function resolveAreas(
  state: PackageState,
  args: ParsedArgs,
  allowLevel = true,
): AreaRecord[] {
  const ids = listOption(args, "areas");
  const hasLevel = args.options.has("level");
  // Checked first, so that neither option is silently ignored when both are given.
  if (ids && hasLevel) throw new UsageError("give --areas or --level, not both");
  if (ids) {
    return ids.map((id) => {
      const area = state.MasterAreas.find((a) => a.A_Id === id);
      if (!area) throw new UsageError(`unknown area "${id}"`);
      return area;
    });
  }
  // Reached only without --areas. Callers that pass allowLevel as false get a message that does
  // not offer --level.
  if (!allowLevel) throw new UsageError("--areas is required");
  if (!hasLevel) throw new UsageError("--areas or --level is required");
  const level = intOption(args, "level");
  // A_Level goes through Number, so a level stored as "2" matches 2 as well. The result keeps the
  // order of the catalogue.
  const areas = state.MasterAreas.filter((a) => Number(a.A_Level) === level);
  if (areas.length === 0) throw new UsageError(`no areas at level ${level}`);
  return areas;
}

/**
 * Fails when a data file that the selection reads is there but cannot be
 * read: the app shows such a file as no data, the command says so instead.
 */
export async function requireReadableData(
  pkg: LoadedPackage,
  ius: readonly IUSListEntry[],
  areas: readonly AreaRecord[],
): Promise<void> {
  // A set, so each level is looked at once per IUS however many areas share it: ten areas on
  // levels 2 and 3 with two IUS give at most four reads.
  const levels = new Set(areas.map((a) => Number.parseInt(String(a.A_Level), 10)));
  for (const entry of ius) {
    for (const level of levels) {
      let relative: string;
      // When no path can be formed for this combination there is no file to test, so the loop
      // moves on to the next level.
      try {
        relative = dataFilePath(pkg.language, entry.IUS_NID, `l${level}`);
      } catch {
        continue;
      }
      const read = await readDataFile(pkg.platform, relative);
      // Only this kind stops the run. Any other outcome, such as a file that is not there, is left
      // for the build to handle.
      if (read.kind === "unreadable") {
        throw new CommandFailure(`cannot read ${unreadableLine(relative, read.failure)}`);
      }
    }
  }
}

/**
 * The fallback passes through the same test as a given value, so the result is above zero in
 * either case. Both 0 and -5 are refused.
 */
export function sizeOption(args: ParsedArgs, name: string, fallback: number): number {
  const value = intOption(args, name, fallback);
  if (value <= 0) throw new UsageError(`--${name} must be positive, not ${value}`);
  return value;
}

/**
 * Returns 0, the exit code for success, so that a command's run can end by returning this call.
 */
export function printJson(value: unknown): number {
  process.stdout.write(`${JSON.stringify(value, null, 2)}\n`);
  return 0;
}
