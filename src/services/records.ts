/** Copies `keys` from `source` into `target` in key order; a key without a value stays absent. */
export function fillRecord<K extends string>(
  target: Partial<Record<K, unknown>>,
  source: unknown,
  keys: readonly K[],
): void {
  for (const k of Object.keys(target) as K[]) delete target[k];
  const from = (source ?? {}) as Record<string, unknown>;
  for (const k of keys) {
    if (Object.hasOwn(from, k) && from[k] !== undefined) target[k] = from[k];
  }
}

/** A new object holding only `keys` of `source`, in key order. */
export function pick<K extends string>(source: unknown, keys: readonly K[]): Record<K, unknown> {
  const out: Partial<Record<K, unknown>> = {};
  fillRecord(out, source, keys);
  return out as Record<K, unknown>;
}
