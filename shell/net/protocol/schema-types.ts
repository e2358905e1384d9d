// Shape of the compact schema table that the codec interprets.

/** 0 = singular, 1 = repeated, 2 = singular with presence (proto3 `optional`). */
export type FieldRule = 0 | 1 | 2;

/** [name, field number, scalar name | "enum" | message name, rule]. */
export type FieldDef = readonly [name: string, no: number, kind: string, rule?: FieldRule];

export type Schema = Readonly<Record<string, readonly FieldDef[]>>;

type InitValue<V> = V extends Uint8Array
  ? Uint8Array
  : V extends readonly (infer U)[]
    ? InitValue<U>[]
    : V extends object
      ? MessageInit<V>
      : V;

/** What encode accepts: every field may be left out, as on the wire. */
export type MessageInit<T> = { [K in keyof T]?: InitValue<T[K]> | null };
