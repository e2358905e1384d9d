// Table-driven Protocol Buffers codec over protobufjs's minimal Reader/Writer.
// The reflection runtime (parser, Type, Root) would cost the page ~25 KB gzipped; the
// generated table gives the same .proto for the price of the minimal wire runtime.
import { Reader, Writer } from "./pb-runtime";
import type { FieldDef, MessageInit, Schema } from "./schema-types";

type Obj = Record<string, unknown>;

/**
 * Wire type per scalar kind, and also the test for being scalar: a kind not listed here is taken
 * as a message name. A message must therefore not be named like one of these keys.
 */
const WIRE: Record<string, number> = {
  int32: 0, uint32: 0, sint32: 0, int64: 0, uint64: 0, sint64: 0, bool: 0, enum: 0,
  double: 1,
  float: 5,
  string: 2, bytes: 2,
};
const LONG = new Set(["int64", "uint64", "sint64"]);

interface LongLike {
  toNumber(): number;
}

function toNumber(v: unknown): number {
  // protobufjs yields Long objects for 64-bit fields when long.js is present (Node; the page aliases it away).
  if (typeof v === "number") return v;
  if (v && typeof (v as LongLike).toNumber === "function") return (v as LongLike).toNumber();
  return Number(v);
}

/** Coerces caller values so a stray string or NaN cannot corrupt the varint stream. */
function coerce(kind: string, v: unknown): unknown {
  switch (kind) {
    case "string":
      return typeof v === "string" ? v : String(v);
    case "bool":
      return Boolean(v);
    case "bytes":
      return v instanceof Uint8Array ? v : new Uint8Array(0);
    case "double":
    case "float": {
      const n = Number(v);
      return Number.isNaN(n) ? 0 : n;
    }
    default: {
      // Fractions are cut toward zero (2.9 gives 2), and NaN or an infinity becomes 0. The
      // integer's range is not checked here.
      const n = Math.trunc(toNumber(v));
      return Number.isFinite(n) ? n : 0;
    }
  }
}

function isDefault(kind: string, v: unknown): boolean {
  if (kind === "string") return v === "";
  if (kind === "bool") return v === false;
  if (kind === "bytes") return (v as Uint8Array).length === 0;
  return v === 0;
}

function defaultOf(kind: string): unknown {
  if (kind === "string") return "";
  if (kind === "bool") return false;
  if (kind === "bytes") return new Uint8Array(0);
  return 0;
}

export class DecodeError extends Error {}

/**
 * Walks the schema table in both directions: write goes through a message's fields in table order,
 * read looks fields up by number. Both recurse for nested messages. M exists only for typing, so
 * it must agree with the schema passed in.
 */
export class ProtoCodec<M extends object = Record<string, Obj>> {
  private readonly byNumber = new Map<string, Map<number, FieldDef>>();

  constructor(private readonly schema: Schema) {
    for (const [type, fields] of Object.entries(schema)) {
      this.byNumber.set(type, new Map(fields.map((f) => [f[1], f])));
    }
  }

  has(type: string): boolean {
    return this.byNumber.has(type);
  }

  encode<K extends keyof M & string>(type: K, value?: MessageInit<M[K]> | null): Uint8Array {
    const w = new Writer();
    this.write(w, type, (value ?? {}) as Obj);
    return w.finish();
  }

  /** Throws `DecodeError` on malformed bytes. */
  decode<K extends keyof M & string>(type: K, bytes: Uint8Array): M[K] {
    const r = new Reader(bytes);
    try {
      return this.read(r, type, bytes.length) as M[K];
    } catch (err) {
      // protobufjs reports bad input with plain Error/RangeError; anything else is a bug and passes through.
      if (err instanceof DecodeError || !(err instanceof Error) || (err.constructor !== Error && err.constructor !== RangeError)) throw err;
      throw new DecodeError(err.message, { cause: err });
    }
  }

  /** Decode that reports failure as `undefined` instead of throwing. */
  tryDecode<K extends keyof M & string>(type: K, bytes: Uint8Array, onError?: (err: unknown) => void): M[K] | undefined {
    try {
      return this.decode(type, bytes);
    } catch (err) {
      onError?.(err);
      return undefined;
    }
  }

  private fields(type: string): readonly FieldDef[] {
    const fields = this.schema[type];
    if (!fields) throw new DecodeError(`unknown message type ${type}`);
    return fields;
  }

  private write(w: Writer, type: string, value: Obj): void {
    for (const [name, no, kind, rule] of this.fields(type)) {
      const v = value[name];
      if (v === undefined || v === null) continue;
      const scalar = kind in WIRE;
      if (rule === 1) {
        // A repeated field given something other than an array is left out without an error, the
        // same as an empty list.
        if (!Array.isArray(v) || v.length === 0) continue;
        if (!scalar) {
          for (const item of v) this.writeMessage(w, no, kind, item as Obj);
        } else if (WIRE[kind] === 2) {
          // Strings and bytes cannot be packed, so each item carries its own tag.
          for (const item of v) this.writeScalar(w.uint32((no << 3) | 2), kind, coerce(kind, item));
        } else {
          // fork collects the items so that ldelim can put their byte length in front. Zeros stay
          // in, since dropping one would shift the list: 0, 57, 300 gives 00 39 ac 02 after length
          // 04.
          w.uint32((no << 3) | 2).fork();
          for (const item of v) this.writeScalar(w, kind, coerce(kind, item));
          w.ldelim();
        }
        continue;
      }
      if (!scalar) {
        this.writeMessage(w, no, kind, v as Obj);
        continue;
      }
      const c = coerce(kind, v);
      // Rule 2 marks an optional field, where an explicit 0 must reach the receiver; in a plain
      // field it would read the same as absent.
      if (rule !== 2 && isDefault(kind, c)) continue;
      this.writeScalar(w.uint32((no << 3) | WIRE[kind]), kind, c);
    }
  }

  private writeMessage(w: Writer, no: number, kind: string, v: Obj): void {
    // An empty nested message still writes its tag and length 0, so its presence survives.
    w.uint32((no << 3) | 2).fork();
    this.write(w, kind, v ?? {});
    w.ldelim();
  }

  private writeScalar(w: Writer, kind: string, v: unknown): void {
    // Writer's methods are called by kind name, so each key of WIRE except enum must also be one
    // of them.
    const method = kind === "enum" ? "int32" : kind;
    (w as unknown as Record<string, (x: unknown) => Writer>)[method](v);
  }

  /**
   * The end is an absolute position in the reader, which nested messages share, so each level must
   * stop exactly at its own end.
   */
  private read(r: Reader, type: string, end: number): Obj {
    const index = this.byNumber.get(type);
    if (!index) throw new DecodeError(`unknown message type ${type}`);
    const out: Obj = {};
    // Defaults go in first, so an absent number reads as 0 and a list as []; optional fields and
    // nested messages stay undefined.
    for (const [name, , kind, rule] of this.fields(type)) {
      if (rule === 1) out[name] = [];
      else if (rule !== 2 && kind in WIRE) out[name] = defaultOf(kind);
    }
    while (r.pos < end) {
      const tag = r.uint32();
      // Tag 0x1a is 26: field 3, wire type 2. The unsigned shift keeps large field numbers
      // positive.
      const no = tag >>> 3;
      const wt = tag & 7;
      if (no === 0) throw new DecodeError("field number 0");
      const f = index.get(no);
      if (!f) {
        // Groups are not proto3; refusing them also avoids unbounded recursion.
        if (wt > 2 && wt !== 5) throw new DecodeError(`wire type ${wt}`);
        r.skipType(wt);
        continue;
      }
      const [name, , kind, rule] = f;
      const scalar = kind in WIRE;
      const expected = scalar ? WIRE[kind] : 2;
      // Numeric lists may arrive packed or with one tag per entry; the unpacked form falls through
      // to the single-value path and is pushed there.
      if (rule === 1 && scalar && expected !== 2 && wt === 2) {
        const list = out[name] as unknown[];
        const stop = this.limit(r, end);
        while (r.pos < stop) list.push(this.readScalar(r, kind));
        if (r.pos !== stop) throw new DecodeError(`packed ${name} overruns`);
        continue;
      }
      if (wt !== expected) throw new DecodeError(`wire type ${wt} for ${type}.${name}`);
      const v = scalar ? this.readScalar(r, kind) : this.readMessage(r, kind, end);
      if (rule === 1) (out[name] as unknown[]).push(v);
      else out[name] = v;
    }
    if (r.pos !== end) throw new DecodeError(`${type} overruns its length`);
    return out;
  }

  private limit(r: Reader, end: number): number {
    const len = r.uint32();
    // The bound is the enclosing message's end, not the buffer's. The sum is a plain number, so a
    // length near 2^32 does not wrap.
    const stop = r.pos + len;
    if (stop > end) throw new DecodeError("length beyond end");
    return stop;
  }

  private readMessage(r: Reader, kind: string, end: number): Obj {
    const stop = this.limit(r, end);
    return this.read(r, kind, stop);
  }

  private readScalar(r: Reader, kind: string): unknown {
    if (kind === "enum") return r.int32();
    // Copies the bytes, so the result does not share memory with the received frame.
    if (kind === "bytes") return new Uint8Array(r.bytes());
    const v = (r as unknown as Record<string, () => unknown>)[kind]();
    return LONG.has(kind) ? toNumber(v) : v;
  }
}
