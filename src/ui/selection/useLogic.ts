import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useApp } from "../appContext";

/** What a screen logic offers its view. */
export interface ViewedLogic {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
  /** Builds the screen; a second call does nothing. */
  start(): void;
  /** The loading overlay's text while it shows. */
  loading?: string;
}

/**
 * One logic per built screen: made once, started after the first draw,
 * redrawn on its change signal, its overlay flag shown through the app's
 * loading overlay.
 */
export function useLogic<T extends ViewedLogic>(make: () => T): T {
  const [logic] = useState(make);
  const { loading } = useApp();
  useSyncExternalStore(logic.subscribe, logic.getVersion);
  useEffect(() => logic.start(), [logic]);
  const shown = useRef(false);
  const text = logic.loading;
  useEffect(() => {
    if (text !== undefined) loading.show(text);
    else if (shown.current) loading.hide();
    shown.current = text !== undefined;
  }, [text, loading]);
  // A screen left while its overlay shows must not leave the overlay behind.
  useEffect(
    () => () => {
      if (shown.current) loading.hide();
    },
    [loading],
  );
  return logic;
}
