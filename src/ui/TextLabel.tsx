import { IonLabel } from "@ionic/react";
import type { ComponentProps } from "react";

/**
 * Ionic's label (like its other slot-relocating elements) turns a text assigned as its
 * whole content into HTML; React assigns a lone string child that way. A lone string is
 * therefore put in a span of its own, so package text always reaches the page as text.
 */
export function TextLabel({ children, ...props }: ComponentProps<typeof IonLabel>) {
  const lone = typeof children === "string" || typeof children === "number";
  return <IonLabel {...props}>{lone ? <span>{children}</span> : children}</IonLabel>;
}
