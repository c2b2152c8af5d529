// Builds a started application on a fixture package for the settings and profiles logic tests.
import { loadedApp } from "../../../test/helpers/loadedApp";
import { Navigator } from "../../app/navigation";
import type { NodePlatformOptions } from "../../platform/node/nodePlatform";

export async function startedApp(fixture: string, options: Partial<NodePlatformOptions> = {}) {
  const app = await loadedApp(fixture, options);
  const { platform, services, state } = app;
  // Each confirmation is answered with false and an exit does nothing, so code under test carries
  // on without a user.
  const nav = new Navigator(state, { confirm: async () => false, exit: () => {} });
  const loading: string[] = [];
  // Shown texts and "hide" go into one array, so a test can check their order as well, for example
  // "Loading" and then "hide".
  state.attachShell({
    navigation: nav,
    loading: { show: (text) => loading.push(text), hide: () => loading.push("hide") },
    timers: platform.timers,
  });
  nav.registerRules();
  const ctx = { platform, services, state, nav };
  return { ...app, ctx, nav, loading };
}
