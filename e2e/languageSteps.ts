// Steps of the journeys that change the interface language.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { builtPackageJson } from "./builtPackage";
import { openFromMenu, screenOn, showing } from "./harness";

export const texts = (lang: string) =>
  builtPackageJson<Record<string, string>>(`stock/language/${lang}/${lang}.json`);

/** From English: Settings, Language, the given language, Done; waits until the frame speaks it. */
export async function switchTo(page: Page, code: string): Promise<void> {
  await openFromMenu(page, "settings");
  await showing(page, "app.settings");
  await screenOn(page, "app.settings")
    .locator("ion-item", { hasText: texts("en").language })
    .click();
  await showing(page, "app.languageChange");
  await screenOn(page, "app.languageChange").getByTestId(`language-${code}`).click();
  await screenOn(page, "app.languageChange").getByTestId("done").click();
  await expect
    .poll(() => page.locator(".frame ion-title").first().innerText())
    .toContain(texts(code).settings);
}
