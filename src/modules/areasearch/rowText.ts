import { appText } from "../../services/appTexts";
import type { ConfigurationRecord } from "../../services/configurationKeys";

/** The text of an area row: its name and code. */
export const rowText = (area: { A_Name: string; A_Id: string }): string =>
  `${area.A_Name} (${area.A_Id})`;

/** The pieces of "Open" and a row's name around the name, by interface language. */
const openPieces = new Map<string, string[]>();

/**
 * The name of a row's arrow: `appText`'s "openArea" for the row's text, its
 * text looked up once per language, since every row a typed key changes asks.
 */
export function openAreaLabel(configuration: ConfigurationRecord, name: string): string {
  const language = String(configuration.usrStgDefaultUIlanguageCode ?? "");
  let pieces = openPieces.get(language);
  if (!pieces) {
    pieces = appText(configuration, "openArea", { name: "\u0000" }).split("\u0000");
    openPieces.set(language, pieces);
  }
  return pieces.join(name);
}
