/*
 * Runs the command line tool inside the test process and returns its exit code with the text it
 * wrote.
 */
import { vi } from "vitest";
import { main } from "../../tools/statlas";

/** Runs the CLI in process, capturing what it writes. */
export async function statlas(...argv: string[]) {
  let stdout = "";
  let stderr = "";
  vi.spyOn(process.stdout, "write").mockImplementation((s) => {
    stdout += String(s);
    return true;
  });
  vi.spyOn(process.stderr, "write").mockImplementation((s) => {
    stderr += String(s);
    return true;
  });
  try {
    const code = await main(argv);
    return { code, stdout, stderr, json: () => JSON.parse(stdout) };
  } finally {
    // Restores the real streams even when main throws, so later output is not swallowed.
    vi.restoreAllMocks();
  }
}
