import type { Platform } from "../platform/types";
import { alertMessages, loadCatalogue, templateFile } from "./catalogue";
import { pick } from "./records";
import { type AreaRecord, COLOR_HAS_DATA, PROFILE_AREA_KEYS } from "./types";

function toArea(element: unknown): AreaRecord {
  const area = pick(element, PROFILE_AREA_KEYS) as unknown as AreaRecord;
  const layer = (element as { A_LayerName?: unknown })?.A_LayerName;
  if (layer !== undefined) area.A_Layer = layer as string;
  area.areaColor = COLOR_HAS_DATA;
  return area;
}

export function masterarea(p: Platform) {
  return {
    GetMasterAreas: (selectedlanguage: string): Promise<AreaRecord[]> =>
      loadCatalogue(
        p,
        () => templateFile(selectedlanguage, "master_area.json"),
        alertMessages(p, "Error finding master area file"),
        toArea,
      ),
  };
}
