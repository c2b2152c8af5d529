import { IonAlert, IonLoading } from "@ionic/react";
import { memo, useSyncExternalStore } from "react";
import { useApp } from "./appContext";

/** The message box at the head of the queue and the loading overlay; they follow their own state. */
export const Overlays = memo(function Overlays() {
  const { platform, loading } = useApp();
  const dialog = useSyncExternalStore(platform.dialogs.subscribe, platform.dialogs.current);
  useSyncExternalStore(loading.subscribe, loading.getVersion);
  return (
    <>
      {dialog && (
        <IonAlert
          key={dialog.id}
          isOpen
          header={dialog.title || undefined}
          message={dialog.message || undefined}
          buttons={dialog.buttons.map((text, index) => ({
            text,
            role: dialog.buttons.length > 1 && index === 0 ? "cancel" : undefined,
            handler: () => {
              platform.dialogs.settle(dialog.id, index);
            },
          }))}
          onDidDismiss={() => platform.dialogs.settle(dialog.id, -1)}
        />
      )}
      {/* No fade: the overlay goes the moment the work is done. */}
      <IonLoading isOpen={loading.visible} message={loading.text} animated={false} />
    </>
  );
});
