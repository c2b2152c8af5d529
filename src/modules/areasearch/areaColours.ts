import type { Platform } from "../../platform/types";
import { readAvailability } from "../../services/availability";
import { errorLine } from "../../services/common";
import { dataFilePath, readDataFile } from "../../services/readjsonstat";
import { type AreaRecord, COLOR_NO_DATA } from "../../services/types";

/**
 * Marks red the listed areas (all of one level) that have no value for the
 * IUS: the level's availability file answers when it fits the catalogue, else
 * one data file read whatever the number of areas. A missing data file marks
 * every area; a file that cannot be read leaves every colour as it was.
 */
export async function markAreasWithoutData(
  p: Platform,
  language: string,
  IUS_NID: string,
  areas: readonly AreaRecord[],
  catalogue: readonly AreaRecord[],
): Promise<void> {
  if (areas.length === 0) return;
  const level = Number.parseInt(String(areas[0].A_Level), 10);
  const index = await readAvailability(p, language, IUS_NID, level, catalogue);
  if (index) {
    for (const area of areas) if (!index.has(area.A_Id)) area.areaColor = COLOR_NO_DATA;
    return;
  }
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
    if (!read.file.hasMrdValue(area.A_Id)) area.areaColor = COLOR_NO_DATA;
  }
}
