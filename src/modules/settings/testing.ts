// Builds a started application on a fixture package for the settings and profiles logic tests.
import { fixturePlatform } from "../../../test/helpers/fixturePlatform";
import { AppState } from "../../app/AppState";
import { initializeApp, loadStartupChain } from "../../app/initializeApp";
import { Navigator } from "../../app/navigation";
import type { NodePlatformOptions } from "../../platform/node/nodePlatform";
import { createServices } from "../../services";

export async function startedApp(fixture: string, options: Partial<NodePlatformOptions> = {}) {
  const fx = fixturePlatform(fixture, options);
  const services = createServices(fx.platform);
  const state = new AppState();
  const nav = new Navigator(state, { confirm: async () => false, exit: () => {} });
  const loading: string[] = [];
  state.attachShell({
    navigation: nav,
    loading: { show: (text) => loading.push(text), hide: () => loading.push("hide") },
    timers: fx.platform.timers,
  });
  await initializeApp(fx.platform, services).InitializeApplication();
  await loadStartupChain(services, state);
  nav.registerRules();
  const ctx = { platform: fx.platform, services, state, nav };
  return { ...fx, ctx, state, nav, services, loading };
}
