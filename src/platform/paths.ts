import { FileError } from "./types.ts";

/**
 * Normalises a root-relative path and refuses any that could leave its root:
 * absolute paths, "..", NUL and backslashes. "." and empty segments drop out.
 */
export function confinePath(path: string): string {
  if (
    typeof path !== "string" ||
    path.includes("\0") ||
    path.includes("\\") ||
    path.startsWith("/") ||
    /^[a-zA-Z]:/.test(path)
  ) {
    throw new FileError("OUTSIDE_ROOT", String(path), "path leaves its root");
  }
  const parts: string[] = [];
  for (const segment of path.split("/")) {
    if (segment === "" || segment === ".") continue;
    if (segment === "..") throw new FileError("OUTSIDE_ROOT", path, "path leaves its root");
    parts.push(segment);
  }
  return parts.join("/");
}

/** Joins a folder and a name, both confined. */
export function joinPath(dir: string, name: string): string {
  const d = confinePath(dir);
  const n = confinePath(name);
  return d === "" ? n : n === "" ? d : `${d}/${n}`;
}
