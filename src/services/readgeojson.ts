import type { Platform } from "../platform/types";
import { packagePath, parseJson, segment } from "./common";
import { parsedFiles } from "./parsedFiles";

export interface GeoFeature {
  type: "Feature";
  properties: { ID_?: string; [key: string]: unknown } | null;
  geometry: unknown;
}
export interface FeatureCollection {
  type: "FeatureCollection";
  features: GeoFeature[];
}

export function readgeojson(p: Platform) {
  return {
    /**
     * The layer's shapes, or false when the file is missing, unreadable or has
     * no features. The collection is kept for reuse and shared by every reader:
     * it is never changed.
     */
    async ReadGeoJson(_language: string, filename: string): Promise<FeatureCollection | false> {
      let relative = `database/geojson/${filename}.json`;
      try {
        relative = `database/geojson/${segment(filename)}.json`;
        const path = packagePath(relative);
        const read = await parsedFiles(p).read(path, async () => {
          await p.files.checkFile("application", path);
          const text = await p.files.readText("application", path);
          return { value: parseJson(text, path) as FeatureCollection, size: text.length };
        });
        const parsed = read.kind === "file" ? read.value : undefined;
        if (Array.isArray(parsed?.features) && parsed.features.length > 0) return parsed;
      } catch {
        // outside its root: logged below like a missing file
      }
      p.messages.log(relative);
      return false;
    },
  };
}
