import type { Platform } from "../platform/types";
import { appconfiguration } from "./appconfiguration";
import { languageSetting } from "./languageSetting";
import { masterarea } from "./masterarea";
import { masterareadefault } from "./masterareadefault";
import { masterIC_IUS } from "./masterIC_IUS";
import { masterprofileareas } from "./masterprofileareas";
import { mastersources } from "./mastersources";
import { readgeojson } from "./readgeojson";
import { readjsonstat } from "./readjsonstat";

/** The package services of one process, all on the same platform. */
export function createServices(p: Platform) {
  return {
    appconfiguration: appconfiguration(p),
    languageSetting: languageSetting(p),
    masterIC_IUS: masterIC_IUS(p),
    masterarea: masterarea(p),
    masterareadefault: masterareadefault(p),
    mastersources: mastersources(p),
    masterprofileareas: masterprofileareas(p),
    readjsonstat: readjsonstat(p),
    readgeojson: readgeojson(p),
  };
}

export type Services = ReturnType<typeof createServices>;
