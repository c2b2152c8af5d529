import { IonContent } from "@ionic/react";

/** A screen whose content comes with its own module: the frame and title only. */
export function PlaceholderScreen() {
  return <IonContent className="placeholder-screen" />;
}
