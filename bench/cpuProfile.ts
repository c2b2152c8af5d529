// What a CDP CPU profile of the page says, summed by function.

import * as path from "node:path";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
/**
 * The two arrays run in parallel: samples[i] is a node id and timeDeltas[i] the microseconds
 * charged to that node.
 */
export interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Script time by function (self), and under each function and each of the
 * named `steps` (inclusive), in milliseconds; idle and the engine's own time left out.
 */
export function summarise(profile: Profile, steps: readonly string[] = []) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Nodes list only their children, so the links are turned round to let a stack be climbed from a
  // sampled node to the root.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => {
    self.set(id, (self.get(id) ?? 0) + profile.timeDeltas[i] / 1000);
  });
  const selfByName = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const inclusiveAll = new Map<string, number>();
  let total = 0;
  for (const [id, ms] of self) {
    const node = byId.get(id);
    if (!node) continue;
    const { functionName, url, lineNumber } = node.callFrame;
    // Only the total skips these two; their time still gets entries in the maps.
    if (functionName !== "(idle)" && functionName !== "(program)") total += ms;
    const key = `${functionName || "(anonymous)"} ${path.basename(url)}:${lineNumber}`;
    selfByName.set(key, (selfByName.get(key) ?? 0) + ms);
    // Counts a function once per stack: with 2 ms sampled in the inner call of f > g > f, f gains
    // 2 ms, not 4.
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const frame = byId.get(at)?.callFrame;
      const name = frame?.functionName ?? "";
      const whole = `${name || "(anonymous)"} ${path.basename(frame?.url ?? "")}:${frame?.lineNumber}`;
      if (!seen.has(whole)) {
        seen.add(whole);
        inclusiveAll.set(whole, (inclusiveAll.get(whole) ?? 0) + ms);
      }
      // Steps match on the bare function name, so functions of one name in different files are
      // summed together.
      if (steps.includes(name) && !seen.has(name)) {
        seen.add(name);
        inclusive.set(name, (inclusive.get(name) ?? 0) + ms);
      }
    }
  }
  return { total, selfByName, inclusive, inclusiveAll };
}
