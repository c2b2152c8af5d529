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

/** What a catalogue field must hold; "any" keeps whatever is there, or nothing. */
export type FieldKind = "string" | "number" | "boolean" | "any";
export type RecordShape = Readonly<Record<string, FieldKind>>;

type ValueOf<K extends FieldKind> = K extends "string"
  ? string
  : K extends "number"
    ? number
    : K extends "boolean"
      ? boolean
      : unknown;

export type RecordOf<S extends RecordShape> = { -readonly [K in keyof S]: ValueOf<S[K]> };

/** A record of a catalogue that lacks a field or holds one of another kind. */
export class RecordFailure extends Error {
  readonly code = "INVALID_RECORD";

  constructor(
    readonly path: string,
    message: string,
  ) {
    super(message);
    this.name = "RecordFailure";
  }
  toJSON(): { code: string; message: string; path: string } {
    return { code: this.code, message: this.message, path: this.path };
  }
}

const kindOf = (value: unknown) => (value === null ? "null" : typeof value);

/**
 * The fields of `shape` taken from `source`, in shape order and checked: a
 * missing field or one of another kind throws, naming the field.
 */
export function readRecord<S extends RecordShape>(source: unknown, shape: S): RecordOf<S> {
  if (typeof source !== "object" || source === null || Array.isArray(source)) {
    throw new Error(`is ${Array.isArray(source) ? "an array" : kindOf(source)}, not an object`);
  }
  const from = source as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [field, kind] of Object.entries(shape)) {
    const value = from[field];
    if (kind === "any") {
      if (value !== undefined) out[field] = value;
      continue;
    }
    if (value === undefined) throw new Error(`"${field}" is missing`);
    if (typeof value !== kind) throw new Error(`"${field}" is ${kindOf(value)}, not ${kind}`);
    out[field] = value;
  }
  return out as RecordOf<S>;
}
