/*
 * Serves the areas that have profiles from the language's catalogue, and finds the PDF document of
 * one area within a profile folder. Both take the language first, but they fail differently: the
 * catalogue's failures go to the log through one shared handler, while a failed document check
 * goes straight to the caller.
 */
import type { DirEntry, Platform } from "../platform/types";
import { loadCatalogue, templateFile } from "./catalogue";
import { errorLine, packagePath, segment } from "./common";
import { readRecord } from "./records";
import { PROFILE_AREA_FIELDS, type ProfileAreaRecord } from "./types";

export function masterprofileareas(p: Platform) {
  const logFailure = (failure: unknown) => {
    p.messages.log(errorLine("profileareas.service", "getProfilesAreas", failure));
  };
  return {
    getProfileAreas: (selectedlanguage: string): Promise<ProfileAreaRecord[]> =>
      loadCatalogue(
        p,
        () => templateFile(selectedlanguage, "master_area_profiles.json"),
        { missing: logFailure, unreadable: logFailure },
        (element): ProfileAreaRecord => readRecord(element, PROFILE_AREA_FIELDS),
      ),

    /** Resolves with "database/{lang}/profiles/{entry}/{areaID}.pdf" when that document exists. */
    async checkProfileAreasFile(
      selectedlanguage: string,
      areaID: string,
      entry: Pick<DirEntry, "name">,
    ): Promise<string> {
      const relative = `database/${segment(selectedlanguage)}/profiles/${segment(entry.name)}/${segment(areaID)}.pdf`;
      // The check needs the full package path, but the caller gets the relative one, without
      // whatever packagePath adds.
      await p.files.checkFile("application", packagePath(relative));
      return relative;
    },
  };
}
