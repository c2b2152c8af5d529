// The seams between the core and the device. The core receives a `Platform`
// object and never reaches for `window`, `fs` or `indexedDB` itself.

/** Read-only package, writable data directory, folder for opened documents. */
export type Root = "application" | "data" | "external";

export type FileErrorCode =
  | "NOT_FOUND"
  | "OUTSIDE_ROOT"
  | "NOT_A_DIRECTORY"
  | "EXISTS"
  | "IO_ERROR"
  /** The device has no room for the write. */
  | "NO_SPACE"
  /** The network did not answer in time. */
  | "TIMEOUT";

/** A failed file operation; serialises to a readable JSON text for alerts and log lines. */
export class FileError extends Error {
  constructor(
    readonly code: FileErrorCode,
    readonly path: string,
    message: string = code,
  ) {
    super(message);
    this.name = "FileError";
  }
  toJSON(): { code: FileErrorCode; message: string; path: string } {
    return { code: this.code, message: this.message, path: this.path };
  }
}

export interface DirEntry {
  name: string;
  isFile: boolean;
  isDirectory: boolean;
}

/**
 * Every operation resolves once or rejects once with a `FileError`.
 * Paths are relative to their root, "/"-separated; a path that would leave
 * its root rejects with OUTSIDE_ROOT and touches nothing.
 */
export interface FileStore {
  checkDir(root: Root, path: string): Promise<void>;
  /** Succeeds when the folder already exists. */
  createDir(root: Root, path: string): Promise<void>;
  listDir(root: Root, path: string): Promise<DirEntry[]>;
  checkFile(root: Root, path: string): Promise<void>;
  readText(root: Root, path: string): Promise<string>;
  readBytes(root: Root, path: string): Promise<Uint8Array>;
  /** Replaces the whole content; a failed write leaves the old content. */
  writeText(root: Root, path: string, text: string): Promise<void>;
  writeBytes(root: Root, path: string, bytes: Uint8Array): Promise<void>;
  /** Copies into folder `toDir` under `name`, replacing a file of that name. */
  copyFile(
    fromRoot: Root,
    fromPath: string,
    toRoot: Root,
    toDir: string,
    name: string,
  ): Promise<void>;
  removeFile(root: Root, path: string): Promise<void>;
  /**
   * Calls `listener` with each file of a writable root that another window of the
   * app wrote or removed; returns the way to stop. Absent where one window is all.
   */
  watchOtherWindows?(listener: (root: Root, path: string) => void): () => void;
  /** These files are read next: a store that fetches over a network may ask for them all now. */
  prefetch?(root: Root, paths: readonly string[]): void;
}

export type StoredSummary = { key: string; summary: unknown } | { key: string; value: unknown };

/** Persistent store; keys come back in insertion order, values as stored. */
export interface KeyValueStore {
  /** Stores the value and, beside it, a small summary of it; without one, an older summary goes. */
  setItem(key: string, value: unknown, summary?: unknown): Promise<void>;
  getItem(key: string): Promise<unknown>;
  removeItem(key: string): Promise<void>;
  length(): Promise<number>;
  /** Key at `index` in insertion order, or undefined past the end. */
  key(index: number): Promise<string | undefined>;
  /**
   * Every key in insertion order with its summary, or with its value where it
   * has no summary, in one pass: a value with a summary is never loaded.
   */
  summaries(): Promise<StoredSummary[]>;
}

export interface Messages {
  /** A message box the user dismisses. */
  alert(message: string, title?: string, button?: string): Promise<void>;
  log(line: string): void;
}

export type TimerHandle = unknown;
export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /**
   * Runs `fn` once what the screen shows now has been painted: on the next
   * animation frame, then in a task of its own. Where nothing is painted,
   * after `ms`, the time that a frame stands for.
   */
  afterPaint(fn: () => void, ms: number): void;
}

export interface Device {
  windowSize(): { width: number; height: number };
  /** Device pixels per window unit, for drawings that stay sharp on dense screens. */
  pixelRatio(): number;
  /** The reader's text size against the usual one: 1 as usual, 2 at twice the size. */
  textScale(): number;
  /** "web", "android", "ios", "node", ... */
  platformName(): string;
  uuid(): string;
  /** The device's locale, for dates shown to the user. */
  locale(): string;
}

export interface ShareService {
  /** Hands a file to the share sheet; rejects when the device cannot share it. */
  shareFile(
    file: { name: string; mimeType: string; bytes: Uint8Array },
    title?: string,
  ): Promise<void>;
}

/** A document the viewer has on show. */
export interface ShownDocument {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

/**
 * Opens documents; where the app draws them itself, the view subscribed here
 * draws the one on show and closes it.
 */
export interface DocumentViewer {
  open(root: Root, path: string, mimeType: string): Promise<void>;
  subscribe(listener: () => void): () => void;
  /** The document on show in the app's own viewer; none where the device shows it. */
  shown(): ShownDocument | undefined;
  close(): void;
}

export interface ImageExporter {
  /**
   * Draws SVG text into a picture of the given size, as a PNG data URL; with
   * a `scale`, the picture and the drawing in it are that much smaller or larger.
   */
  svgToPngDataUrl(svg: string, width: number, height: number, scale?: number): Promise<string>;
  /** Saves a PNG data URL to the picture library (on the web: a download). */
  saveToLibrary(dataUrl: string, fileName: string): Promise<void>;
}

/** A file the user asked to keep, such as a table as CSV. */
export interface SavedFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export interface FileSaver {
  /** Keeps the file where the user finds it: on the web a download, in Node a file in a folder. */
  saveFile(file: SavedFile): Promise<void>;
}

export interface Analytics {
  startTracker(trackerId: string): void;
  trackView(name: string): void;
}

export interface SplashScreen {
  hide(): void;
  /**
   * A start-up that cannot go on says why on the splash instead of waiting
   * forever, with a button labelled `retryText` that starts the app again.
   */
  showError(message: string, retryText: string): void;
}

export interface Keyboard {
  hideAccessoryBar(): void;
  disableScroll(): void;
}

export interface StatusBar {
  styleDefault(): void;
}

export interface Platform {
  /** Resolves once the platform is ready to run the app. */
  ready(): Promise<void>;
  files: FileStore;
  store: KeyValueStore;
  messages: Messages;
  timers: Timers;
  device: Device;
  share: ShareService;
  documents: DocumentViewer;
  images: ImageExporter;
  saves: FileSaver;
  analytics: Analytics;
  splash: SplashScreen;
  keyboard?: Keyboard;
  statusBar?: StatusBar;
}
