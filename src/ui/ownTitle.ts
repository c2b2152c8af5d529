import { useEffect, useSyncExternalStore } from "react";
import { ChangeSignal } from "../app/changeSignal";

/**
 * Module titles that a screen's logic keeps itself (the visualization screen
 * names its view), by built screen; the title bar prefers them to its table.
 */
class OwnTitles extends ChangeSignal {
  private readonly byScreen = new Map<number, string>();

  set(screen: number, title: string | undefined): void {
    if (this.byScreen.get(screen) === title) return;
    if (title === undefined) this.byScreen.delete(screen);
    else this.byScreen.set(screen, title);
    this.changed();
  }

  of(screen: number | undefined): string | undefined {
    return screen === undefined ? undefined : this.byScreen.get(screen);
  }
}

const titles = new OwnTitles();

/** Publishes a built screen's own module title while it is mounted. */
export function useOwnTitle(screen: number, title: string): void {
  useEffect(() => titles.set(screen, title), [screen, title]);
  useEffect(() => () => titles.set(screen, undefined), [screen]);
}

/** The own module title of a built screen, if it keeps one. */
export function useOwnTitleOf(screen: number | undefined): string | undefined {
  useSyncExternalStore(titles.subscribe, titles.getVersion);
  return titles.of(screen);
}
