import { AppState } from "../../src/app/AppState";
import { initializeApp, loadStartupChain } from "../../src/app/initializeApp";
import type { NodePlatformOptions } from "../../src/platform/node/nodePlatform";
import { createServices } from "../../src/services";
import { CreateIUSList } from "../../src/services/dataviewService";
import { fixturePlatform } from "./fixturePlatform";

/**
 * A copy of a fixture package started as the app starts it: installed, its
 * load chain run into a real AppState, and its IUS list built.
 */
export async function loadedApp(fixture: string, options: Partial<NodePlatformOptions> = {}) {
  const copy = fixturePlatform(fixture, options);
  const services = createServices(copy.platform);
  const state = new AppState();
  await initializeApp(copy.platform, services).InitializeApplication();
  await loadStartupChain(services, state);
  state.iusList = CreateIUSList(state.MasterIC_IUSJSON);
  const language = state.configuration.usrStgDefaultDatabaseLanguageCode ?? "";
  return { ...copy, services, state, language };
}

export type LoadedApp = Awaited<ReturnType<typeof loadedApp>>;
