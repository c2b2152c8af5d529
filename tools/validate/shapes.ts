import type { Area } from "./catalogues";
import type { Context } from "./context";

/** Shape codes of each layer, read once for all languages; null when the file is unusable. */
export class LayerShapes {
  private readonly layers = new Map<string, Set<string> | null>();
  constructor(private readonly ctx: Context) {}

  async codes(layer: string): Promise<Set<string> | null> {
    const known = this.layers.get(layer);
    if (known !== undefined) return known;
    const path = `database/geojson/${layer}.json`;
    const parsed = (await this.ctx.json(path)) as { features?: unknown } | undefined;
    let codes: Set<string> | null = null;
    if (parsed !== undefined) {
      if (!Array.isArray(parsed.features) || parsed.features.length === 0) {
        this.ctx.add(path, "the file holds no features.");
      } else {
        codes = new Set(
          parsed.features
            .map((f) => (f as { properties?: { ID_?: unknown } })?.properties?.ID_)
            .filter((id): id is string => typeof id === "string"),
        );
      }
    }
    this.layers.set(layer, codes);
    return codes;
  }
}

/** Every area needs a shape, found by its code, in the layer it names. */
export async function checkShapes(
  ctx: Context,
  path: string,
  areas: readonly Area[],
  shapes: LayerShapes,
): Promise<void> {
  for (const a of areas) {
    // A layer name of the wrong type has been reported with the catalogue's fields.
    if (typeof a.A_LayerName !== "string") continue;
    if (a.A_LayerName === "" || a.A_LayerName.includes("/")) {
      ctx.add(path, `the area ${a.A_Id} names no usable map layer.`);
      continue;
    }
    const codes = await shapes.codes(a.A_LayerName);
    if (codes && !codes.has(a.A_Id)) {
      ctx.add(
        path,
        `the area ${a.A_Id} (level ${a.A_Level}) has no shape in database/geojson/${a.A_LayerName}.json.`,
      );
    }
  }
}
