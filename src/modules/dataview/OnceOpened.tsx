import { type ReactNode, useState } from "react";

/**
 * Mounts an overlay at its first opening and keeps it from then on, so that
 * closing still animates: a screen pays nothing on its first frame for the
 * dialogs it may never open.
 */
export function OnceOpened({ open, children }: { open: boolean; children: ReactNode }) {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened ? children : null;
}
