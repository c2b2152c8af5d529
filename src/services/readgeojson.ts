import type { Platform } from "../platform/types";
import { packagePath, readJsonFile, segment } from "./common";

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
    /** The layer's shapes, or false when the file is missing, unreadable or has no features. */
    async ReadGeoJson(_language: string, filename: string): Promise<FeatureCollection | false> {
      let relative = `database/geojson/${filename}.json`;
      try {
        relative = `database/geojson/${segment(filename)}.json`;
        const path = packagePath(relative);
        await p.files.checkFile("application", path);
        const parsed = (await readJsonFile(p, "application", path)) as FeatureCollection;
        if (Array.isArray(parsed?.features) && parsed.features.length > 0) return parsed;
      } catch {
        // missing, outside its root or not JSON: logged below like a missing file
      }
      p.messages.log(relative);
      return false;
    },
  };
}
