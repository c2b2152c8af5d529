import { accessSync, constants } from "node:fs";
import * as path from "node:path";

const NAMES = ["chromium", "chromium-browser"];

/** Chromium from STATLAS_CHROMIUM, else the first on PATH; undefined when there is none. */
export function findChromium(env = process.env): string | undefined {
  const runnable = (file: string) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  if (env.STATLAS_CHROMIUM)
    return runnable(env.STATLAS_CHROMIUM) ? env.STATLAS_CHROMIUM : undefined;
  for (const dir of (env.PATH ?? "").split(path.delimiter)) {
    for (const name of NAMES) {
      const file = path.join(dir, name);
      if (dir !== "" && runnable(file)) return file;
    }
  }
  return undefined;
}

/** Flags that keep a test browser quiet, offline-capable and free of background traffic. */
export const CHROMIUM_FLAGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
