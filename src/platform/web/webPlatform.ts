import type { Platform } from "../types";
import type { PackageCache } from "./packageCache";
import { packageCache } from "./packageSource";
import { BrowserBackKey } from "./webBackKey";
import { DialogQueue } from "./webDialogs";
import { WebDocumentViewer } from "./webDocumentViewer";
import { webDownload } from "./webDownload";
import { WebFileStore } from "./webFileStore";
import { webImageExporter } from "./webImageExporter";
import { WebKeyValueStore } from "./webKeyValueStore";
import { webShare } from "./webShare";

/** When a deferred step runs if no frame is painted meanwhile. */
const HIDDEN_PAGE_STEP_MS = 100;

export type WebPlatform = Platform & {
  dialogs: DialogQueue;
  backKey: BrowserBackKey;
  /** The package files kept on the device for use without a network. */
  offline: PackageCache;
  /** Two-button confirmation; resolves true for OK. */
  confirm(title: string, message: string, ok: string, cancel: string): Promise<boolean>;
  /** Leaves the app for real; `onStay` runs when the browser keeps the page open. */
  leave(onStay: () => void): void;
};

function uuid(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  // Outside a secure context randomUUID is missing; build a version-4 UUID by hand.
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, "0")).join("");
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

function splashElement(): HTMLElement | null {
  return document.getElementById("splash");
}

export function createWebPlatform(): WebPlatform {
  const offline = packageCache;
  const files = new WebFileStore(offline);
  const dialogs = new DialogQueue();
  const backKey = new BrowserBackKey(window);
  return {
    ready: () =>
      document.readyState === "loading"
        ? new Promise((resolve) =>
            document.addEventListener("DOMContentLoaded", () => resolve(), { once: true }),
          )
        : Promise.resolve(),
    files,
    store: new WebKeyValueStore(),
    dialogs,
    backKey,
    offline,
    messages: {
      alert: async (message, title = "", button = "OK") => {
        await dialogs.open(title, message, [button]);
      },
      log: (line) => console.info(line),
    },
    confirm: async (title, message, ok, cancel) =>
      (await dialogs.open(title, message, [cancel, ok])) === 1,
    leave: (onStay) => {
      let gone = false;
      window.addEventListener("pagehide", () => (gone = true), { once: true });
      // Allowed only for some windows (installed app, opened by script); else leave the history.
      window.close();
      backKey.leave();
      window.setTimeout(() => {
        if (!gone) onStay();
      }, 1500);
    },
    timers: {
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (handle) => window.clearTimeout(handle as number),
      afterPaint: (fn) => {
        let ran = false;
        const once = () => {
          if (ran) return;
          ran = true;
          fn();
        };
        window.requestAnimationFrame(() => window.setTimeout(once, 0));
        // A hidden page paints no frames; its deferred steps run all the same.
        window.setTimeout(once, HIDDEN_PAGE_STEP_MS);
      },
    },
    device: {
      windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
      pixelRatio: () => window.devicePixelRatio || 1,
      textScale: () =>
        Number.parseFloat(getComputedStyle(document.documentElement).fontSize) / 16 || 1,
      platformName: () => "web",
      uuid,
      locale: () => navigator.language,
    },
    share: webShare,
    documents: new WebDocumentViewer(files),
    images: webImageExporter(document),
    saves: webDownload(document),
    // This build sends nothing anywhere: the calls are made and ignored.
    analytics: { startTracker: () => {}, trackView: () => {} },
    keyboard: { hideAccessoryBar: () => {}, disableScroll: () => {} },
    statusBar: { styleDefault: () => {} },
    splash: {
      hide: () => splashElement()?.remove(),
      showError: (message, retryText) => {
        const splash = splashElement();
        if (!splash) return;
        splash.classList.add("failed");
        const text = splash.querySelector("#splash-message");
        if (text) text.textContent = message;
        const retry = splash.querySelector<HTMLButtonElement>("#splash-retry");
        if (retry) {
          retry.textContent = retryText;
          retry.hidden = false;
          retry.onclick = () => window.location.reload();
        }
      },
    },
  };
}
