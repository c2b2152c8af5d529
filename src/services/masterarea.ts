/*
 * Reads the language's master_area.json into area records, giving each one the "has data" colour
 * to start with and carrying the file's A_LayerName over as A_Layer.
 */
import type { Platform } from "../platform/types";
import { alertMessages, loadCatalogue, templateFile } from "./catalogue";
import { readRecord } from "./records";
import { type AreaRecord, COLOR_HAS_DATA, PROFILE_AREA_FIELDS } from "./types";

const LAYER_FIELD = { A_LayerName: "any" } as const;

function toArea(element: unknown): AreaRecord {
  const fields = readRecord(element, PROFILE_AREA_FIELDS);
  const layer = readRecord(element, LAYER_FIELD).A_LayerName;
  // An area without a layer name gets no A_Layer key at all, which layerNames then passes over.
  const layered = layer === undefined ? fields : { ...fields, A_Layer: layer as string };
  return { ...layered, areaColor: COLOR_HAS_DATA };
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
