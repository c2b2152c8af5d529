// What the app knows of its package files and how much of them the device
// keeps for use without a network.

/** One package file: its path in the package folder, its size in bytes, a hash of its content. */
export type PackageEntry = readonly [path: string, size: number, revision: string];

/** The package's files as the build lists them; `root` is the package folder under the site. */
export interface PackageIndex {
  root: string;
  files: readonly PackageEntry[];
}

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
