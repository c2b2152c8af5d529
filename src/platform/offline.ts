// What the app knows of its package files and how much of them the device
// keeps for use without a network.

/** One package file: its path in the package folder, its size in bytes, a hash of its content. */
export type PackageEntry = readonly [path: string, size: number, revision: string];

/**
 * Files `start` to `start + count - 1` of the index, one after another in the
 * file at `path` (under the site base): fetched in one request, where one each
 * would cost a round trip each.
 */
export type PackRun = readonly [path: string, start: number, count: number];

/** The package's files as the build lists them; `root` is the package folder under the site. */
export interface PackageIndex {
  root: string;
  files: readonly PackageEntry[];
  /** None where nothing serves packs (the dev server). */
  packs?: readonly PackRun[];
}

/** A file up to this size goes in a pack: for a larger one the request costs little beside its bytes. */
export const PACKED_FILE_MAX = 64 * 1024;
/** A pack is closed once it holds this much: a request lost halfway loses no more than that. */
export const PACK_BYTES = 256 * 1024;

/**
 * "starting": not yet counted; "unsupported": the browser keeps nothing (no Cache Storage, as on plain http
 * from another machine); "caching": files are on their way; "waiting": the
 * network went away and caching goes on when it comes back; "full": the device
 * keeps no more; "complete": everything is kept.
 */
export type OfflineState = "starting" | "unsupported" | "caching" | "waiting" | "full" | "complete";

export interface OfflineStatus {
  state: OfflineState;
  cachedBytes: number;
  totalBytes: number;
  /** The catalogues, texts, slides and shapes are kept: browsing and maps work offline. */
  essentialsReady: boolean;
}

/** The offline cache as the screens see it. */
export interface OfflineProgress {
  status(): OfflineStatus;
  subscribe(listener: () => void): () => void;
}

/** The percentage kept, rounded down: 100 only when every file is in. */
export function percentOffline(s: OfflineStatus): number {
  if (s.state === "complete" || s.totalBytes === 0) return 100;
  return Math.min(99, Math.floor((s.cachedBytes * 100) / s.totalBytes));
}

/**
 * The order of caching: 0 the files every screen needs (texts, slides,
 * catalogues, shapes), 1 the data files, 2 the profile documents.
 */
export function cachingStage(path: string): 0 | 1 | 2 {
  if (/^database\/[^/]+\/data\//.test(path)) return 1;
  if (/^database\/[^/]+\/profiles\//.test(path)) return 2;
  return 0;
}

/**
 * Runs of the files that go in packs (`[start, count]` in `files`): neighbours
 * of the same stage past the first, each small, together about `PACK_BYTES`.
 * The first stage stays out: the start-up reads most of it, one file at a time.
 */
export function packRuns(files: readonly PackageEntry[]): [start: number, count: number][] {
  const runs: [number, number][] = [];
  let open: [number, number] | undefined;
  let bytes = 0;
  files.forEach(([path, size], at) => {
    const stage = cachingStage(path);
    const fits = stage > 0 && size <= PACKED_FILE_MAX;
    const joins = fits && open && bytes < PACK_BYTES && cachingStage(files[at - 1][0]) === stage;
    if (joins && open) {
      open[1]++;
      bytes += size;
    } else if (fits) {
      open = [at, 1];
      runs.push(open);
      bytes = size;
    } else open = undefined;
  });
  // A pack of one file is that file with another name.
  return runs.filter(([, count]) => count > 1);
}
