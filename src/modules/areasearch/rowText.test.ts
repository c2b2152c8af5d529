/*
 * Checks `openAreaLabel`, which joins text pieces kept per language, against a direct `appText`
 * call for the same name.
 */
import { describe, expect, it } from "vitest";
import { appText } from "../../services/appTexts";
import type { ConfigurationRecord } from "../../services/configurationKeys";
import { openAreaLabel } from "./rowText";

describe("openAreaLabel", () => {
  it.each([
    ["en", "Kenya (KEN)"],
    ["ar", "كينيا (KEN)"],
    ["fr-CA", "Côte d'Ivoire (CIV)"],
    ["xx", "Kenya (KEN)"],
    // Names are text: neither a placeholder nor a replacement pattern in one is expanded.
    ["en", "{name} $& $1 (X)"],
  ])("in %s, names the arrow of %s as the app's text does", (code, name) => {
    // The last row asks for "en" again, so its label is joined from the pieces kept since the
    // first row, with another name between them.
    const configuration: ConfigurationRecord = { usrStgDefaultUIlanguageCode: code };
    expect(openAreaLabel(configuration, name)).toBe(appText(configuration, "openArea", { name }));
  });

  // One object is passed twice with only its code changed: pieces kept by object would give
  // English again.
  it("follows a change of the interface language on the same configuration", () => {
    const configuration: ConfigurationRecord = { usrStgDefaultUIlanguageCode: "en" };
    const english = openAreaLabel(configuration, "Kenya");
    configuration.usrStgDefaultUIlanguageCode = "fr";
    const french = openAreaLabel(configuration, "Kenya");
    expect(french).toBe(appText(configuration, "openArea", { name: "Kenya" }));
    expect(french).not.toBe(english);
  });
});
