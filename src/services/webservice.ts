/** Kept for adaptations that count launches on a server; this build makes no network calls. */
export function webservice() {
  return {
    UpdataApplicationCounter(): void {},
  };
}
