import type { AppState } from "../../app/AppState";
import type { Platform } from "../../platform/types";
import { CONFIG_PATH } from "../../services/appconfiguration";
import { DEFAULT_AREAS_PATH } from "../../services/masterareadefault";
import { type LanguageChainDeps, reloadInLanguage } from "./languageChain";

export interface OtherWindowsDeps extends LanguageChainDeps {
  platform: Pick<Platform, "files">;
  state: LanguageChainDeps["state"] & Pick<AppState, "reset">;
}

/**
 * Takes in the settings and default areas that another window of the app
 * stored, so that this window neither shows stale ones nor writes them back
 * over the other's. Returns the way to stop.
 */
export function followOtherWindows(deps: OtherWindowsDeps): () => void {
  const { platform, services, state } = deps;
  let following: Promise<void> = Promise.resolve();

  async function configurationChanged(): Promise<void> {
    const before = state.configuration.usrStgDefaultDatabaseLanguageCode;
    try {
      state.configuration = await services.appconfiguration.GetConfiguration();
    } catch {
      return;
    }
    state.changed();
    const code = state.configuration.usrStgDefaultDatabaseLanguageCode;
    if (code && code !== before) {
      state.reset("");
      await reloadInLanguage(deps, code, { write: false });
    }
  }

  async function defaultAreasChanged(): Promise<void> {
    const code = state.configuration.usrStgDefaultDatabaseLanguageCode ?? "";
    try {
      state.MasterAreasDefault = await services.masterareadefault.GetMasterAreasDefault(code);
    } catch {
      return;
    }
    state.changed();
  }

  return (
    platform.files.watchOtherWindows?.((root, path) => {
      const follow =
        root !== "data"
          ? undefined
          : path === CONFIG_PATH
            ? configurationChanged
            : path === DEFAULT_AREAS_PATH
              ? defaultAreasChanged
              : undefined;
      // One after the other, as the other window made them.
      if (follow) following = following.then(follow);
    }) ?? (() => {})
  );
}
