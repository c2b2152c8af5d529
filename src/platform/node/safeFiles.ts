import {
  closeSync,
  constants,
  promises as fs,
  fstatSync,
  lstatSync,
  openSync,
  readFileSync,
  realpathSync,
} from "node:fs";
import * as nodePath from "node:path";

/** Whether the absolute path `inner` is `outer` or lies beneath it. */
export function isInside(outer: string, inner: string): boolean {
  const rel = nodePath.relative(outer, inner);
  return (
    rel === "" ||
    (rel !== ".." && !rel.startsWith(`..${nodePath.sep}`) && !nodePath.isAbsolute(rel))
  );
}

const isMissing = (err: unknown) => (err as NodeJS.ErrnoException)?.code === "ENOENT";

/**
 * The real path of `abs`, every link followed; a path yet to be created is
 * judged by its deepest existing folder. Null for a link that leads nowhere,
 * since whatever writes through it would create its target.
 */
function realPath(abs: string): string | null {
  const rest: string[] = [];
  let existing = abs;
  for (;;) {
    try {
      return nodePath.join(realpathSync(existing), ...rest);
    } catch (err) {
      if (!isMissing(err)) throw err;
    }
    if (lstatSync(existing, { throwIfNoEntry: false })) return null;
    const parent = nodePath.dirname(existing);
    if (parent === existing) return null;
    rest.unshift(nodePath.basename(existing));
    existing = parent;
  }
}

/** The real path of `abs` when it stays inside the real path of `root`; null when a link leads out. */
export function realPathInside(root: string, abs: string): string | null {
  const realRoot = realPath(root);
  const real = realPath(abs);
  return realRoot !== null && real !== null && isInside(realRoot, real) ? real : null;
}

/** Thrown for a FIFO, a device or a folder where a file should be. */
export class NotAFile extends Error {
  constructor(readonly path: string) {
    super(`${path} is not a regular file`);
    this.name = "NotAFile";
  }
}

// Opening without blocking lets a FIFO be told apart instead of waiting for a writer.
const READ_FLAGS = constants.O_RDONLY | constants.O_NONBLOCK;

/** The bytes of a regular file; never waits on a FIFO or reads a device. */
export function readRegularFileSync(path: string): Buffer {
  const fd = openSync(path, READ_FLAGS);
  try {
    if (!fstatSync(fd).isFile()) throw new NotAFile(path);
    return readFileSync(fd);
  } finally {
    closeSync(fd);
  }
}

export async function readRegularFile(path: string): Promise<Buffer> {
  const handle = await fs.open(path, READ_FLAGS);
  try {
    if (!(await handle.stat()).isFile()) throw new NotAFile(path);
    return await handle.readFile();
  } finally {
    await handle.close();
  }
}
