import type { Root } from "./types";

/**
 * Where a document is copied before the viewer opens it, by device platform;
 * undefined when the device has no viewer for it. The browser and Node builds
 * carry their own viewer, so every device there opens documents.
 */
export function documentFolder(platformName: string): Root | undefined {
  switch (platformName.toLowerCase()) {
    case "web":
    case "node":
    case "android":
      return "external";
    case "iphone":
      return "data";
    default:
      return undefined;
  }
}
