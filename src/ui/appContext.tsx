import { createContext, useContext, useSyncExternalStore } from "react";
import type { AppState } from "../app/AppState";
import type { AppParts } from "../app/appParts";
import type { Navigator } from "../app/navigation";
import type { WebPlatform } from "../platform/web/webPlatform";
import type { LoadingOverlay } from "./loadingOverlay";

/** The application's parts, plus what only the views draw. */
export interface AppContextValue extends AppParts {
  platform: WebPlatform;
  loading: LoadingOverlay;
}

export const AppContext = createContext<AppContextValue | null>(null);

export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error("useApp outside the app");
  return value;
}

/** Redraws on every change of the application state; returns it. */
export function useAppState(): AppState {
  const { state } = useApp();
  useSyncExternalStore(state.subscribe, state.getVersion);
  return state;
}

/** Redraws on every screen change; returns the navigator. */
export function useNavigator(): Navigator {
  const { nav } = useApp();
  useSyncExternalStore(nav.subscribe, nav.getVersion);
  return nav;
}
