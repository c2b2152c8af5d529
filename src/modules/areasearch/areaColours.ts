import type { Platform } from "../../platform/types";
import { errorLine } from "../../services/common";
import type { DataFile } from "../../services/jsonstatCells";
import { dataFilePath, readDataFile } from "../../services/readjsonstat";
import { type AreaRecord, COLOR_NO_DATA } from "../../services/types";

/** Whether the file has a value for the area at the area's own most recent period. */
function hasMrdValue(file: DataFile, A_Id: string): boolean {
  if (file.position("A", A_Id) === undefined) return false;
  const mrd = file.category("A", A_Id)?.note?.[0];
  if (mrd === undefined) return false;
  const index = file.baseOffset([], { A: A_Id, TP: String(mrd) });
  return index !== undefined && file.value(index) !== null;
}

/**
 * Marks red the listed areas (all of one level) that have no value for the
 * IUS: one file read whatever the number of areas. A missing file marks
 * every area; a file that cannot be read leaves every colour as it was.
 */
export async function markAreasWithoutData(
  p: Platform,
  language: string,
  IUS_NID: string,
  areas: readonly AreaRecord[],
): Promise<void> {
  if (areas.length === 0) return;
  let relative: string;
  try {
    relative = dataFilePath(language, IUS_NID, `l${areas[0].A_Level}`);
  } catch (failure) {
    p.messages.log(errorLine("areaSearchController", "getAreasWhichHaveData", failure));
    return;
  }
  const read = await readDataFile(p, relative);
  if (read.kind === "missing") {
    for (const area of areas) area.areaColor = COLOR_NO_DATA;
    return;
  }
  if (read.kind !== "file") return;
  for (const area of areas) {
    if (!hasMrdValue(read.file, area.A_Id)) area.areaColor = COLOR_NO_DATA;
  }
}
