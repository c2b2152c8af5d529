import { afterEach } from "vitest";
import { Phone } from "./harness";

// A failed test leaves a picture of every page still open in e2e/artifacts/; then each phone goes.
afterEach(async ({ task }) => {
  for (const phone of [...Phone.live]) {
    await phone.screenshotIfFailed(task);
    await phone.dispose();
  }
});
