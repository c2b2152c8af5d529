/** The screens of the system: names, parameters, addresses and whether a built screen is kept. */

/** Parameter values as the address helpers take them: by name, of any state. */
export type StateParams = Readonly<Record<string, unknown>>;

/** An area's `A_NId`, as a number from the catalogue or as the text of an address. */
type AreaNumber = number | string;

/** The parameters of each state that takes any, with their types. */
interface ParamTypes {
  "app.subgroups": { IUS_NID: string; iname: string; uname: string };
  "app.areas-child": { parent: AreaNumber };
  "app.defaultAreaSelection": { areaParent: AreaNumber };
  "app.visualize": { AreaID: string };
  "app.galleryvisualization": { key: string };
  "app.profiles": { areaParent: AreaNumber };
}

interface StateDef {
  /** Parameter names, in address order; an absent or empty value leaves its piece out. */
  params: readonly string[];
  /** The first piece of the address; two states with the same one may share an address. */
  path: string;
  kept: boolean;
}

const def = <P extends string>(path: string, kept: boolean, ...params: P[]) => ({
  path,
  kept,
  params: params as readonly P[],
});

export const STATES = {
  intro: def("/intro", false),
  "app.home": def("/app/home", true),
  "app.search": def("/app/search", true),
  // Both sectors modes are one address: the mode lives in AppState, not in the address.
  "app.sectors": def("/app/sectors", true),
  "app.sectorsMapLevel": def("/app/sectors", true),
  "app.indicators": def("/app/indicators", false),
  "app.subgroups": def("/app/subgroups", false, "IUS_NID", "iname", "uname"),
  "app.dataview": def("/app/dataview", false),
  "app.areas": def("/app/areas", false),
  "app.areas-child": def("/app/areas-child", false, "parent"),
  "app.defaultAreaSelection": def("/app/defaultAreaSelection", false, "areaParent"),
  // The map-by-level view is the visualization of all areas under another name.
  "app.visualize": def("/app/visualize", false, "AreaID"),
  "app.mapByLevel": def("/app/visualize", false),
  "app.favourites": def("/app/favourites", false),
  "app.galleryvisualization": def("/app/galleryvisualization", false, "key"),
  "app.profiles": def("/app/profiles", false, "areaParent"),
  "app.multipleProfilesPreview": def("/app/multipleProfilesPreview", false),
  "app.settings": def("/app/settings", true),
  "app.moduleSettings": def("/app/moduleSettings", true),
  "app.general": def("/app/general", true),
  "app.languageChange": def("/app/languageChange", true),
  "app.about": def("/app/about", true),
} as const satisfies Record<string, StateDef> & {
  [S in keyof ParamTypes]: { params: readonly (keyof ParamTypes[S])[] };
};

export type StateName = keyof typeof STATES;

/** The parameters state `S` takes, each of which may be left out. */
export type ParamsOf<S extends StateName> = S extends keyof ParamTypes
  ? Partial<ParamTypes[S]>
  : { readonly [name: string]: never };

export const STATE_NAMES = Object.keys(STATES) as StateName[];

export function isStateName(name: unknown): name is StateName {
  return typeof name === "string" && Object.hasOwn(STATES, name);
}

/** Where the app goes after start-up and the intro; a configured name that is no state opens home. */
export function defaultModuleState(configured: unknown, log: (line: string) => void): StateName {
  if (isStateName(configured)) return configured;
  log(`defaultModule ${JSON.stringify(configured ?? null)} names no screen: opening app.home`);
  return "app.home";
}

const present = (value: unknown) => value !== undefined && value !== null && value !== "";

/** Only the state's own parameters, with absent and empty ones dropped. */
export function ownParams(state: StateName, params: StateParams = {}): StateParams {
  const own: Record<string, unknown> = {};
  for (const name of STATES[state].params) {
    if (present(params[name])) own[name] = params[name];
  }
  return own;
}

/** The address of a state with its parameter values; each value is one escaped piece. */
export function addressOf(state: StateName, params: StateParams = {}): string {
  const { path, params: names } = STATES[state];
  const pieces = names.map((name) =>
    present(params[name]) ? `/${encodeURIComponent(String(params[name]))}` : "/",
  );
  // Trailing empty pieces are dropped so that "no parameter" has the bare address.
  return (path + pieces.join("")).replace(/\/+$/, "");
}

/** Same state with the same parameter values: no change of screen at all. */
export function sameScreen(
  a: { state: StateName; params: StateParams },
  b: { state: StateName; params: StateParams },
): boolean {
  if (a.state !== b.state) return false;
  const pa = ownParams(a.state, a.params);
  const pb = ownParams(b.state, b.params);
  const keys = STATES[a.state].params;
  return keys.every((k) => String(pa[k] ?? "") === String(pb[k] ?? ""));
}
