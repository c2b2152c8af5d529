/** Languages written in Arabic script, whose lists take the Arabic comma. */
const ARABIC_COMMA = new Set(["ar", "ckb", "fa", "ps", "sd", "ug", "ur"]);

/**
 * The comma with which the builders join names in a title or subtitle, for names in the
 * given language ("ar", "fr-CA"): a Latin comma would read as a foreign mark in Arabic.
 */
export function titleComma(language: string): string {
  return ARABIC_COMMA.has(language.toLowerCase().split(/[-_]/)[0]) ? "\u060c " : ", ";
}
