import { useEffect, useRef, useState, useSyncExternalStore } from "react";

interface Signalling {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

/**
 * One logic per built screen, redrawn on its change signal; `open` runs once
 * when the screen is first shown (a development double mount does not repeat it).
 */
export function useScreenLogic<T extends Signalling>(create: () => T, open: (logic: T) => void): T {
  const [logic] = useState(create);
  useSyncExternalStore(logic.subscribe, logic.getVersion);
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    open(logic);
  }, [logic, open]);
  return logic;
}
