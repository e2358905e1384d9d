/*
 * Checks how ProtoCodec encodes scalars by comparing it with protobufjs reflection. One table of
 * kinds produces both the codec's schema and the .proto text, so the two sides agree on names and
 * field numbers. Edge values are encoded both ways and compared as hex, and the codec's bytes are
 * read back. The remaining tests cover nesting, skipping, buffer offsets and malformed input.
 */
import protobuf from "protobufjs";
import { describe, expect, it } from "vitest";
import { DecodeError, ProtoCodec } from "./codec";
import type { Schema } from "./schema-types";

// One field per scalar kind, single and packed, so each encoding's edges go through the codec.
const KINDS = ["uint32", "int32", "sint32", "int64", "uint64", "sint64", "bool", "double", "float", "string"] as const;
type Kind = (typeof KINDS)[number];

/**
 * Single fields get numbers 1 to 10 and their lists 21 to 30, so int64 is field 4 and int64s field
 * 24. The trailing 1 marks a list. The .proto text below must use the same arithmetic.
 */
const schema: Schema = {
  Scalars: KINDS.flatMap((k, i) => [[k, i + 1, k], [`${k}s`, i + 21, k, 1]] as const),
  Outer: [["inner", 1, "Inner"], ["tail", 2, "uint32"]],
  Inner: [["text", 1, "string"], ["n", 2, "int32"]],
};
const codec = new ProtoCodec(schema);
const root = protobuf.parse(`
  syntax = "proto3";
  message Scalars { ${KINDS.map((k, i) => `${k} ${k} = ${i + 1}; repeated ${k} ${k}s = ${i + 21};`).join(" ")} }
  message Outer { Inner inner = 1; uint32 tail = 2; }
  message Inner { string text = 1; int32 n = 2; }
`, { keepCase: true }).root;
root.resolveAll(); // proto3 lists are packed once resolved
const Scalars = root.lookupType("Scalars");

// Values at the edges of each encoding: sign, 7-bit groups, 32-bit halves, 2^53.
const CASES: Array<[Kind, unknown[]]> = [
  ["uint32", [1, 127, 128, 300, 2 ** 31, 2 ** 32 - 1]],
  ["int32", [1, -1, 2 ** 31 - 1, -(2 ** 31), -300]],
  ["sint32", [-1, 1, -64, 64, 2 ** 31 - 1, -(2 ** 31)]],
  ["int64", [1, -1, 2 ** 32, -(2 ** 32), 1_700_000_000_123, -1_700_000_000_123, 2 ** 53 - 1, -(2 ** 53 - 1)]],
  ["uint64", [1, 2 ** 32 - 1, 2 ** 32, 2 ** 53 - 1]],
  ["sint64", [-1, 1, 2 ** 31, -(2 ** 31) - 1, 2 ** 40 + 5, -(2 ** 40) - 5, 2 ** 52, -(2 ** 52)]],
  ["bool", [true]],
  ["double", [-0.5, 1.25e300, Number.MIN_VALUE]],
  ["float", [1.5, -2.25, 3.4e38]],
  ["string", ["ü€ 😀", "a".repeat(200)]],
];

const hex = (b: Uint8Array) => Buffer.from(b).toString("hex");
/**
 * A float comes back rounded to 32 bits, so 3.4e38 has to be compared through Math.fround.
 */
const expected = (kind: Kind, v: unknown) => (kind === "float" ? Math.fround(v as number) : v);
const reflect = (value: Record<string, unknown>) => Scalars.encode(Scalars.fromObject(value)).finish();

describe("scalar edges against protobufjs reflection", () => {
  it.each(CASES)("%s: same bytes, read back to the same plain value, single and packed", (kind, values) => {
    // No case holds a default value: the codec leaves those out of a plain field, so 0 or "" would
    // test no encoding.
    for (const v of values) {
      const ours = codec.encode("Scalars", { [kind]: v });
      expect(hex(ours), `${kind} ${String(v)}`).toBe(hex(reflect({ [kind]: v })));
      const back = codec.decode("Scalars", ours) as Record<string, unknown>;
      expect(back[kind]).toBe(expected(kind, v));
    }
    const list = codec.encode("Scalars", { [`${kind}s`]: values });
    expect(hex(list)).toBe(hex(reflect({ [`${kind}s`]: values })));
    expect((codec.decode("Scalars", list) as Record<string, unknown>)[`${kind}s`]).toEqual(values.map((v) => expected(kind, v)));
  });

  it.each(["int64", "uint64", "sint64"] as const)("%s decodes to a plain number, never a Long", (kind) => {
    const v = kind === "sint64" ? -(2 ** 40) - 5 : 2 ** 40 + 5;
    const back = codec.decode("Scalars", reflect({ [kind]: v, [`${kind}s`]: [v] })) as Record<string, unknown>;
    expect(typeof back[kind]).toBe("number");
    expect(back[`${kind}s`]).toEqual([v]);
  });

  it("nests a length past one varint byte as protobufjs does", () => {
    // The text field takes 153 bytes and the negative n 11 more, so the inner length of 164 needs
    // two varint bytes.
    const value = { inner: { text: "x".repeat(150), n: -3 }, tail: 7 };
    const Outer = root.lookupType("Outer");
    const ours = codec.encode("Outer", value);
    expect(hex(ours)).toBe(hex(Outer.encode(Outer.fromObject(value)).finish()));
    expect(codec.decode("Outer", ours)).toEqual(value);
  });

  it("skips unknown fields of every proto3 wire type to the right offset", () => {
    const bytes = protobuf.Writer.create()
      .uint32((40 << 3) | 0).int64(-5)
      .uint32((41 << 3) | 1).fixed64(9)
      .uint32((42 << 3) | 2).bytes(new Uint8Array(300))
      .uint32((43 << 3) | 5).fixed32(1)
      .uint32((1 << 3) | 0).uint32(42)
      .finish();
    // Field 1 is written last, so 42 is found only if each of the four skips stopped at the exact
    // byte.
    expect(codec.decode("Scalars", bytes)).toMatchObject({ uint32: 42 });
  });

  it("reads a message lying inside a larger buffer (a frame inside a socket buffer)", () => {
    const inner = codec.encode("Scalars", { double: 2.5, string: "hi" });
    const big = new Uint8Array(inner.length + 7);
    // The view starts at byte 5 and has two spare bytes after it, so a reader that ignored the
    // view's offset would fail here.
    big.set(inner, 5);
    expect(codec.decode("Scalars", big.subarray(5, 5 + inner.length))).toMatchObject({ double: 2.5, string: "hi" });
  });

  // The leading byte is the tag: 0x52 is field 10 with wire type 2, a string that claims five
  // bytes and has one. After 0x41 eight bytes are needed, after 0x4d four.
  it.each([
    ["a truncated varint", [0x08, 0x80, 0x80]],
    ["an eleven-byte varint", [0x20, ...Array(10).fill(0xff), 0x01]],
    ["a string length beyond the end", [0x52, 0x05, 0x61]],
    ["a short double", [0x41, 1, 2, 3]],
    ["a short float", [0x4d, 1, 2]],
  ])("refuses %s with a DecodeError", (_n, bytes) => {
    expect(() => codec.decode("Scalars", Uint8Array.from(bytes))).toThrow(DecodeError);
  });
});
