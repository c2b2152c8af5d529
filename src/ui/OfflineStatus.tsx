import { useSyncExternalStore } from "react";
import { type OfflineProgress, type OfflineState, percentOffline } from "../platform/offline";
import { type AppTextKey, appText } from "../services/appTexts";
import { useApp, useAppState } from "./appContext";

const TEXT_OF: Partial<Record<OfflineState, AppTextKey>> = {
  waiting: "offlineWaiting",
  full: "offlineFull",
};

/**
 * What the status line shows, as one text that changes only when the line does:
 * the progress of background caching comes many times a second, also while a
 * screen above this one is being typed into.
 */
function shownStatus(offline: OfflineProgress): string {
  const status = offline.status();
  return `${status.state} ${percentOffline(status)}`;
}

/** How much of the package the device keeps for use without a network. */
export function OfflineStatus() {
  const { platform } = useApp();
  const state = useAppState();
  const [shown, percent] = useSyncExternalStore(platform.offline.subscribe, () =>
    shownStatus(platform.offline),
  ).split(" ") as [OfflineState, string];
  if (shown === "unsupported" || shown === "starting") return null;
  const text = appText(state.configuration, TEXT_OF[shown] ?? "offlineProgress", { percent });
  return (
    <div className={`offline-status offline-${shown}`} role="status">
      <span>{text}</span>
      <progress max={100} value={Number(percent)} aria-hidden="true" />
    </div>
  );
}
