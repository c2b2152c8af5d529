import { useLayoutEffect } from "react";
import { setNumberLocale } from "../render/formatText";
import { appText, interfaceLanguage } from "../services/appTexts";
import type { ConfigurationRecord } from "../services/configurationKeys";
import { textDirection } from "../services/numberText";
import type { RendererSettings } from "../services/visualizationTypes";

/**
 * Keeps the page's language and writing direction on the interface language, so that screen
 * readers speak it in the right voice and Ionic mirrors the frame for right-to-left languages.
 */
export function useDocumentLanguage(
  configuration: ConfigurationRecord,
  renderer: RendererSettings,
): void {
  const code = interfaceLanguage(configuration);
  // Before the children draw: charts drawn in this same pass already speak the new language.
  setNumberLocale(code);
  renderer.zoomInLabel = appText(configuration, "zoomIn");
  renderer.zoomOutLabel = appText(configuration, "zoomOut");
  useLayoutEffect(() => {
    const html = document.documentElement;
    html.lang = code;
    html.dir = textDirection(code);
  }, [code]);
}
