/*
 * Builds a platform that runs without a browser: files in local folders, keys in memory unless a
 * store is given, and what would reach a screen or another app appended to `captured`.
 * `createNodePlatform` makes one `captured` object per platform, and the returned members close
 * over it and over `size`, `savesDir` and `echo`, so two platforms share no records. Folders left
 * out of the options come from `scratch`, whose list belongs to the module and whose folders are
 * deleted when the process exits.
 */
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as nodePath from "node:path";
import type { KeyValueStore, Platform, StoredSummary } from "../types";
import { NodeFileStore } from "./nodeFileStore";
import { svgToPngDataUrl } from "./nodeImageExporter";

/** Key-value store in memory; values are structured clones, so what comes back is what went in. */
export class MemoryKeyValueStore implements KeyValueStore {
  /**
   * Both maps go by the same string keys, but `items` alone decides which keys exist; a summary
   * may be undefined.
   */
  private readonly items = new Map<string, unknown>();
  private readonly summaryOf = new Map<string, unknown>();
  async setItem(key: string, value: unknown, summary?: unknown): Promise<void> {
    // Both are cloned before either map changes, so a value that can't be cloned, such as a
    // function, rejects the call and leaves the old entry whole.
    const copies = structuredClone([value, summary]);
    this.items.set(String(key), copies[0]);
    this.summaryOf.set(String(key), copies[1]);
  }
  async getItem(key: string): Promise<unknown> {
    const v = this.items.get(String(key));
    // Cloned again on the way out, so a caller changing the result doesn't change the store.
    return v === undefined ? undefined : structuredClone(v);
  }
  async removeItem(key: string): Promise<void> {
    this.items.delete(String(key));
    this.summaryOf.delete(String(key));
  }
  async length(): Promise<number> {
    return this.items.size;
  }
  async key(index: number): Promise<string | undefined> {
    // Keys come in insertion order, and setting an existing key keeps its place: after setting
    // `a`, `b` and `a` again, index 0 is still `a`. Removing a key moves the later ones down, and
    // an index past the end gives undefined.
    return [...this.items.keys()][index];
  }
  async summaries(): Promise<StoredSummary[]> {
    return [...this.items.keys()].map((key) => {
      const summary = this.summaryOf.get(key);
      // An item stored without a summary gives its whole value instead, so a reader has to handle
      // both shapes.
      return summary === undefined
        ? { key, value: structuredClone(this.items.get(key)) }
        : { key, summary: structuredClone(summary) };
    });
  }
}

export interface CapturedAlert {
  message: string;
  title?: string;
  button?: string;
}

/** Everything the Node platform said or recorded, for tests and the CLI to read. */
export interface Captured {
  alerts: CapturedAlert[];
  logs: string[];
  views: string[];
  trackers: string[];
  splashHidden: boolean;
  splashErrors: string[];
  shared: { name: string; mimeType: string; bytes: Uint8Array }[];
  savedPictures: { dataUrl: string; fileName: string }[];
  /** Paths of the files written by `saves`. */
  savedFiles: string[];
  openedDocuments: { root: string; path: string }[];
}

export interface NodePlatformOptions {
  packageDir: string;
  /** Defaults to a fresh temporary folder. */
  dataDir?: string;
  externalDir?: string;
  /** Where files the user keeps are written; defaults to a fresh temporary folder. */
  savesDir?: string;
  store?: KeyValueStore;
  windowSize?: { width: number; height: number };
  platformName?: string;
  /** Echo alerts and log lines to stderr (the CLI turns this on). */
  echo?: boolean;
}

export type NodePlatform = Platform & { captured: Captured; files: NodeFileStore };

/** Scratch folders made for platforms given none; removed when the process ends. */
const scratchFolders: string[] = [];

function scratch(): string {
  // The exit handler is registered once, with the first folder; it reads the list when it runs, so
  // folders added later are removed too. Exit handlers can't wait for promises, hence the
  // synchronous `rmSync`.
  if (scratchFolders.length === 0) {
    process.once("exit", () => {
      for (const dir of scratchFolders) rmSync(dir, { recursive: true, force: true });
    });
  }
  const dir = mkdtempSync(nodePath.join(tmpdir(), "statlas-"));
  scratchFolders.push(dir);
  return dir;
}

export function createNodePlatform(options: NodePlatformOptions): NodePlatform {
  const captured: Captured = {
    alerts: [],
    logs: [],
    views: [],
    trackers: [],
    splashHidden: false,
    splashErrors: [],
    shared: [],
    savedPictures: [],
    savedFiles: [],
    openedDocuments: [],
  };
  // Stays undefined, if not given, until the first save, so a platform that saves no file makes no
  // folder for it.
  let savesDir = options.savesDir;
  const size = options.windowSize ?? { width: 360, height: 640 };
  const echo = (line: string) => {
    if (options.echo) process.stderr.write(`${line}\n`);
  };
  return {
    captured,
    ready: async () => {},
    files: new NodeFileStore({
      packageDir: options.packageDir,
      dataDir: options.dataDir ?? scratch(),
      externalDir: options.externalDir ?? scratch(),
    }),
    store: options.store ?? new MemoryKeyValueStore(),
    messages: {
      alert: async (message, title, button) => {
        captured.alerts.push({ message, title, button });
        echo(title ? `${title}: ${message}` : message);
      },
      log: (line) => {
        captured.logs.push(line);
        echo(line);
      },
    },
    // Looked up at call time so that test fake timers take effect.
    timers: {
      setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
      clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
      afterPaint: (fn, ms) => {
        globalThis.setTimeout(fn, ms);
      },
    },
    device: {
      // A copy each time, so a caller changing the result can't alter the size that later calls
      // report.
      windowSize: () => ({ ...size }),
      pixelRatio: () => 1,
      textScale: () => 1,
      platformName: () => options.platformName ?? "node",
      uuid: () => randomUUID(),
      locale: () => Intl.DateTimeFormat().resolvedOptions().locale,
    },
    share: {
      shareFile: async (file) => {
        captured.shared.push(file);
      },
    },
    // Nothing is drawn here: an opened document is recorded and never on show.
    documents: {
      open: async (root, path) => {
        captured.openedDocuments.push({ root, path });
      },
      subscribe: () => () => {},
      shown: () => undefined,
      close: () => {},
    },
    images: {
      svgToPngDataUrl,
      saveToLibrary: async (dataUrl, fileName) => {
        captured.savedPictures.push({ dataUrl, fileName });
      },
    },
    saves: {
      saveFile: async (file) => {
        savesDir ??= scratch();
        // `basename` drops any folders from the name, so `reports/a.csv` lands as `a.csv` right in
        // the saves folder. A second file of that name replaces the first, and its path is
        // recorded again.
        const path = nodePath.join(savesDir, nodePath.basename(file.name));
        writeFileSync(path, file.bytes);
        captured.savedFiles.push(path);
      },
    },
    analytics: {
      startTracker: (id) => {
        captured.trackers.push(id);
      },
      trackView: (name) => {
        captured.views.push(name);
      },
    },
    splash: {
      hide: () => {
        captured.splashHidden = true;
      },
      showError: (message) => {
        captured.splashErrors.push(message);
        echo(message);
      },
    },
  };
}
