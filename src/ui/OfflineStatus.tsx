import { useSyncExternalStore } from "react";
import { type OfflineState, percentOffline } from "../platform/offline";
import { type AppTextKey, appText } from "../services/appTexts";
import { useApp, useAppState } from "./appContext";

const TEXT_OF: Partial<Record<OfflineState, AppTextKey>> = {
  waiting: "offlineWaiting",
  full: "offlineFull",
};

/** How much of the package the device keeps for use without a network. */
export function OfflineStatus() {
  const { platform } = useApp();
  const state = useAppState();
  const status = useSyncExternalStore(platform.offline.subscribe, platform.offline.status);
  if (status.state === "unsupported" || status.state === "starting") return null;
  const percent = percentOffline(status);
  const text = appText(state.configuration, TEXT_OF[status.state] ?? "offlineProgress", {
    percent: String(percent),
  });
  return (
    <div className={`offline-status offline-${status.state}`} role="status">
      <span>{text}</span>
      <progress max={100} value={percent} aria-hidden="true" />
    </div>
  );
}
