/*
 * Checks the Reader and Writer from ./wire with protobufjs as the reference: the output of both
 * writers is compared as hex, then our reader decodes the protobufjs bytes. Further cases cover
 * nested length prefixes, malformed input, skipping, and reading through a view into a larger
 * buffer.
 */
import protobuf from "protobufjs";
import { describe, expect, it } from "vitest";
import { Reader, Writer } from "./wire";

type Kind = "uint32" | "int32" | "sint32" | "int64" | "uint64" | "sint64" | "bool" | "double" | "float" | "string";

// Values at the edges of each encoding: sign, 7-bit groups, 32-bit halves, 2^53.
const CASES: Array<[Kind, unknown[]]> = [
  ["uint32", [0, 1, 127, 128, 300, 2 ** 31, 2 ** 32 - 1]],
  ["int32", [0, 1, -1, 2 ** 31 - 1, -(2 ** 31), -300]],
  ["sint32", [0, -1, 1, -64, 64, 2 ** 31 - 1, -(2 ** 31)]],
  ["int64", [0, 1, -1, 2 ** 32, -(2 ** 32), 1_700_000_000_123, -1_700_000_000_123, 2 ** 53 - 1, -(2 ** 53 - 1)]],
  ["uint64", [0, 2 ** 32 - 1, 2 ** 32, 2 ** 53 - 1]],
  ["sint64", [0, -1, 1, 2 ** 31, -(2 ** 31) - 1, 2 ** 40 + 5, -(2 ** 40) - 5, 2 ** 52, -(2 ** 52)]],
  ["bool", [true, false]],
  ["double", [0, -0.5, 1.25e300, Number.MIN_VALUE]],
  ["float", [0, 1.5, -2.25, 3.4e38]],
  ["string", ["", "ü€ 😀", "a".repeat(200)]],
];

const hex = (b: Uint8Array) => Buffer.from(b).toString("hex");
/**
 * Plain numbers, as in CASES, pass straight through; an object is taken as 64-bit halves and
 * joined as a signed number.
 */
const asNumber = (v: unknown) => (typeof v === "object" && v !== null ? protobuf.util.LongBits.from(v as never).toNumber(false) : v);

describe("wire Reader/Writer against protobufjs", () => {
  it.each(CASES)("%s writes the same bytes and reads them back", (kind, values) => {
    for (const v of values) {
      const ours = (new Writer() as any)[kind](v).finish() as Uint8Array;
      const theirs = (protobuf.Writer.create() as any)[kind](v).finish() as Uint8Array;
      expect(hex(ours), `${kind} ${String(v)}`).toBe(hex(theirs));
      const back = (new Reader(theirs) as any)[kind]();
      // A float keeps only 32 bits, so 3.4e38 comes back as its nearest single-precision value.
      if (kind === "float") expect(back).toBe(Math.fround(v as number));
      else expect(back).toBe(kind === "uint64" || kind.endsWith("64") ? asNumber(v) : v);
    }
  });

  it("nests lengths with fork/ldelim as protobufjs does", () => {
    const body = "x".repeat(150);
    // The 150-byte string makes the inner length 152 and the outer 156, so both prefixes need a
    // two-byte varint.
    const ours = new Writer().uint32(10).fork().uint32(18).fork().string(body).ldelim().uint32(3).ldelim().uint32(7).finish();
    const theirs = protobuf.Writer.create().uint32(10).fork().uint32(18).fork().string(body).ldelim().uint32(3).ldelim().uint32(7).finish();
    expect(hex(ours)).toBe(hex(theirs));
  });

  it.each([
    ["a truncated varint", [0x80, 0x80], (r: Reader) => r.uint32()],
    ["an eleven-byte varint", Array(11).fill(0xff), (r: Reader) => r.int64()],
    ["a length beyond the end", [0x05, 0x61], (r: Reader) => r.string()],
    ["a short double", [1, 2, 3], (r: Reader) => r.double()],
    ["a group wire type", [], (r: Reader) => r.skipType(3)],
  ])("refuses %s with an Error", (_n, bytes, read) => {
    // 0x05 announces five bytes with only one present, and a 64-bit varint takes at most ten.
    expect(() => read(new Reader(Uint8Array.from(bytes as number[])))).toThrow(Error);
  });

  it("skips every proto3 wire type to the right offset", () => {
    const bytes = protobuf.Writer.create().int64(-5).fixed64(9).bytes(new Uint8Array(300)).fixed32(1).uint32(42).finish();
    const r = new Reader(bytes);
    // No tags were written, so this list must follow the write order: -5 fills ten bytes, and the
    // 300-byte field has a two-byte length.
    for (const wt of [0, 1, 2, 5]) r.skipType(wt);
    expect(r.uint32()).toBe(42);
    expect(r.pos).toBe(bytes.length);
  });

  it("reads a sub-range of a larger buffer (a frame inside a socket buffer)", () => {
    const inner = protobuf.Writer.create().double(2.5).string("hi").finish();
    const big = new Uint8Array(inner.length + 7);
    big.set(inner, 5);
    // The view starts at byte 5 of its buffer, so a reader ignoring byteOffset would pick up the
    // leading zeros.
    const r = new Reader(big.subarray(5, 5 + inner.length));
    expect([r.double(), r.string()]).toEqual([2.5, "hi"]);
  });
});
