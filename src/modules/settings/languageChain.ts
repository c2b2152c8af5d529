import type { AppState } from "../../app/AppState";
import type { Services } from "../../services";
import type { AreaRecord, DefaultAreaRecord } from "../../services/types";

/**
 * The default areas under the names of the new catalogue, in the same order;
 * an area the new catalogue lacks is dropped.
 */
function carryOverDefaultAreas(
  defaults: readonly DefaultAreaRecord[],
  areas: readonly AreaRecord[],
): AreaRecord[] {
  const byId = new Map<number, AreaRecord>();
  for (const area of areas) if (!byId.has(area.A_NId)) byId.set(area.A_NId, area);
  return defaults.flatMap((d) => byId.get(d.A_NId) ?? []);
}

/** The records and catalogues that a language change replaces. */
export type ReloadedKey =
  | "configuration"
  | "languageStrings"
  | "MasterIC_IUSJSON"
  | "MasterAreas"
  | "MasterAreasDefault"
  | "MasterSource"
  | "areaLevelInfo"
  | "profileAreas";

export interface LanguageChainDeps {
  state: Pick<AppState, ReloadedKey | "changed">;
  services: Pick<
    Services,
    | "appconfiguration"
    | "languageSetting"
    | "masterIC_IUS"
    | "masterarea"
    | "masterareadefault"
    | "mastersources"
    | "masterprofileareas"
  >;
}

/**
 * Writes the configuration (already holding the new codes) and reloads every
 * catalogue and the interface texts, one step after the other. A failing step
 * ends the chain after its own service has reported it; the steps done stay.
 * Following another window's change (`write` false), only the reads run.
 */
export async function reloadInLanguage(
  deps: LanguageChainDeps,
  code: string,
  { write = true } = {},
): Promise<void> {
  const { services, state } = deps;
  const set = <K extends ReloadedKey>(key: K, value: AppState[K]) => {
    state[key] = value;
    state.changed();
  };
  try {
    if (write) {
      await services.appconfiguration.UpdateConfiguration(state.configuration, [
        "usrStgDefaultUIlanguageCode",
        "usrStgDefaultDatabaseLanguageCode",
      ]);
    }
    set("MasterIC_IUSJSON", await services.masterIC_IUS.GetMasterIC_IUSJSON(code));
    set("MasterAreas", await services.masterarea.GetMasterAreas(code));
    set("MasterAreasDefault", await services.masterareadefault.GetMasterAreasDefault(code));
    const carried = carryOverDefaultAreas(state.MasterAreasDefault, state.MasterAreas);
    if (write) await services.masterareadefault.UpdateMasterAreaDefault(code, carried);
    set("MasterAreasDefault", carried);
    set("MasterSource", await services.mastersources.GetMasterSources(code));
    set("areaLevelInfo", await services.masterareadefault.getAreaLevelInfo(code));
    const profileCode = state.configuration.profileAlwaysUseLangCode || code;
    set("profileAreas", await services.masterprofileareas.getProfileAreas(profileCode));
    set("configuration", await services.appconfiguration.GetConfiguration());
    const uiCode = state.configuration.usrStgDefaultUIlanguageCode ?? code;
    set("languageStrings", await services.languageSetting.getlanguageStrings(uiCode));
  } catch {
    // Each service has already given its own message; nothing more is said.
  }
}
