import type { Platform } from "../platform/types";

/**
 * The favourites' operations on the platform's persistent key-value store.
 * Values are kept as structured clones, so a record comes back with all its
 * fields and nesting, numbers as numbers and flags as flags. Other values
 * (the intro's flags) share the store; readers tell them apart.
 */
export function favouritesStore(p: Pick<Platform, "store">) {
  const { store } = p;
  return {
    /**
     * Replaces any value under the key, with the small summary that the list
     * shows beside it; a refused value leaves the old one.
     */
    setObject: (key: string, record: unknown, summary?: unknown): Promise<void> =>
      store.setItem(key, record, summary),
    getObject: (key: string): Promise<unknown> => store.getItem(key),
    GetObjectLength: (): Promise<number> => store.length(),
    /** The key at `position` (0 to length - 1); undefined past the end. */
    GetKey: (position: number): Promise<string | undefined> => store.key(position),
    remvoveObject: (key: string): Promise<void> => store.removeItem(key),
    /** Every key in store order with its summary, or its value where it has none, in one pass. */
    GetSummaries: () => store.summaries(),
  };
}

export type FavouritesStore = ReturnType<typeof favouritesStore>;
