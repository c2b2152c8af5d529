/*
 * Builds the sample's area list in one language as a three-level tree, with the world at its root
 * and each area tied to a map layer. Country codes come from the shapes, and their names from
 * i18n-iso-countries.
 */
import countries from "i18n-iso-countries";
import type { AreaInput } from "../package/catalogues";
import { REGIONS, regionOfCountry, WORLD } from "./regions";
import type { Shapes } from "./shapes";
import type { Lang } from "./texts";

export const LAYERS = { world: "world", regions: "regions", countries: "countries" } as const;

function countryName(alpha3: string, lang: Lang): string {
  const name = countries.getName(alpha3, lang);
  // A missing translation stops the run rather than leaving an area unnamed.
  if (!name) throw new Error(`no ${lang} name for ${alpha3}`);
  return name;
}

/** World, its six regions, and every country of the shape file, in that order. */
export function sampleAreas(shapes: Shapes, lang: Lang): AreaInput[] {
  // A country that regionOfCountry cannot place stays listed, with a null parent.
  return [
    { id: WORLD.id, name: WORLD.name[lang], level: 1, parentId: null, layer: LAYERS.world },
    ...REGIONS.map((r) => ({
      id: r.id,
      name: r.name[lang],
      level: 2,
      parentId: WORLD.id,
      layer: LAYERS.regions,
    })),
    ...shapes.countries.map((c) => ({
      id: c.alpha3,
      name: countryName(c.alpha3, lang),
      level: 3,
      parentId: regionOfCountry(c.alpha3)?.id ?? null,
      layer: LAYERS.countries,
    })),
  ];
}
