/*
 * Tests the Ludo codec and its generated schema against three references: the .proto file on disk,
 * protobufjs reflection and bytes written out by hand. Each message type gets a sample without
 * default values, which is encoded by both libraries and decoded again. Further tests feed damaged
 * frames and check that they are refused. The fuzz run reuses the encoded samples as its starting
 * frames.
 */
import { readFileSync } from "node:fs";
import protobuf from "protobufjs";
import { describe, expect, it } from "vitest";
import { DecodeError, ProtoCodec } from "./codec";
import { SCHEMA_FILE, renderFromDisk } from "./gen-schema";
import { LUDO_SCHEMA, LudoActionType, type LudoMessages } from "./ludo-schema.gen";
import { decodePacket, encodePacket, ludoCodec, MAX_FRAME_BYTES } from "./ludo-codec";
import { loadLudoRoot } from "./node-root";
import { fuzzFrame, prng } from "../test-support/prng";

const hex = (b: Uint8Array) => Buffer.from(b).toString("hex");
const root = loadLudoRoot();
const typeNames = Object.keys(LUDO_SCHEMA) as (keyof LudoMessages & string)[];

/** A value with every field set to something other than its default, lists of two. */
function sample(type: string, depth = 0): Record<string, unknown> {
  // Defaults would be dropped on encoding, so the values below are chosen to stay clear of them. A
  // message type that contained itself would recurse here without end.
  const out: Record<string, unknown> = {};
  for (const [name, no, kind, rule] of LUDO_SCHEMA[type]) {
    const one = (i: number): unknown => {
      switch (kind) {
        case "string":
          return `${name}-${i}-ü`;
        case "bool":
          return true;
        case "bytes":
          return new Uint8Array([no, i, 255]);
        case "double":
          return no + 0.25 + i;
        case "int64":
          return 1_700_000_000_000 + no + i;
        case "int32":
        case "enum":
          return no + i + 1;
        // Any other kind is taken as the name of a nested message, so a new scalar kind in the
        // schema needs its own case above.
        default:
          return sample(kind, depth + 1);
      }
    };
    out[name] = rule === 1 ? [one(0), one(1)] : one(0);
  }
  return out;
}

/** protobufjs's own object form, matched to ours (numbers for longs, Uint8Array bytes). */
function reference(type: string, bytes: Uint8Array): unknown {
  const t = root.lookupType(`protocol.${type}`);
  // Longs and enums are asked for as numbers, the form the codec returns, since a Long object or
  // an enum name would not match.
  const obj = t.toObject(t.decode(bytes), { longs: Number, enums: Number, defaults: true, arrays: true });
  // In Node a bytes field may be a Buffer, whose toJSON runs before the replacer sees it, so it
  // arrives as { type: "Buffer", data } and needs its own branch.
  return JSON.parse(
    JSON.stringify(obj, (_k, v) => (v instanceof Uint8Array ? Array.from(v) : v && v.type === "Buffer" ? v.data : v)),
  );
}

function plain(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value, (_k, v) => (v instanceof Uint8Array ? Array.from(v) : v)));
}

describe("generated schema", () => {
  it("is up to date with ludo.proto (run `npm run proto` after editing the .proto)", () => {
    expect(readFileSync(SCHEMA_FILE, "utf8")).toBe(renderFromDisk());
  });

  it("covers every message of the .proto", () => {
    const all: string[] = [];
    const walk = (ns: protobuf.NamespaceBase) => {
      for (const n of ns.nestedArray) {
        if (n instanceof protobuf.Type) all.push(n.name);
        if (n instanceof protobuf.Namespace || n instanceof protobuf.Type) walk(n);
      }
    };
    walk(root.lookup("protocol") as protobuf.Namespace);
    expect(typeNames.sort()).toEqual(all.sort());
  });
});

describe("round trip of every message", () => {
  it.each(typeNames)("%s: ours → ours, ours → protobufjs, protobufjs → ours", (type) => {
    const value = sample(type);
    const bytes = ludoCodec.encode(type, value as never);
    expect(plain(ludoCodec.decode(type, bytes))).toEqual(plain(value));

    // The reflection decoder reads our bytes the same way (field numbers and wire types agree).
    const ref = reference(type, bytes) as Record<string, unknown>;
    expect(ref).toMatchObject(plain(value) as object);

    const t = root.lookupType(`protocol.${type}`);
    const theirs = t.encode(t.fromObject(value)).finish();
    expect(plain(ludoCodec.decode(type, theirs))).toEqual(plain(value));
  });
});

describe("hand-checked bytes", () => {
  // Varints carry seven bits a byte, lowest first: 1002 is 7 * 128 + 106, so it becomes ea 07 (106
  // with the continuation bit, then 7). The 08 before it is the tag, field 1 with wire type 0. The
  // list 0, 57, 300 takes 1 + 1 + 2 bytes, hence its length 04.
  it.each([
    ["MsgPacket Hall/Login with body", encodePacket(1, 1002, new Uint8Array([0x0a, 0x01, 0x41])), "08ea0710011a030a0141"],
    ["MsgPacket LudoGame/UserLudoAction, no body", encodePacket(17, 17001), "08e98401" + "1011"],
    ["HeartReq with a millisecond stamp", ludoCodec.encode("HeartReq", { time: 1_700_000_000_000 }), "0880d095ffbc31"],
    ["GiftConfigReq encodes to nothing", ludoCodec.encode("GiftConfigReq", {}), ""],
    ["roll: only actionType DICE (the default) → empty", ludoCodec.encode("UserLudoActionReq", { actionType: LudoActionType.DICE }), ""],
    ["re-roll: DICE + reDice", ludoCodec.encode("UserLudoActionReq", { actionType: 0, reDice: true }), "2001"],
    ["move: MOVE_CHESS, die 6, piece 3", ludoCodec.encode("UserLudoActionReq", { actionType: 1, dice: 6, chessId: 3 }), "080110061803"],
    ["chessPos is packed", ludoCodec.encode("UserLudoActionResp", { chessPos: [0, 57, 300] }), "1a04" + "00" + "39" + "ac02"],
    ["negative int32 as ten-byte varint", ludoCodec.encode("UserLudoActionResp", { nextActionDelay: -1 }), "30ffffffffffffffffff01"],
  ])("%s", (_label, bytes, expected) => {
    expect(hex(bytes)).toBe(expected);
  });

  it("pins the login request's field numbers", () => {
    // Each tag is field number * 8 + wire type: 0a is field 1 as a string, 58 is field 11 as a
    // varint. Renumbering a field in the .proto would change these bytes.
    const bytes = ludoCodec.encode("LoginReq", {
      token: "t", roomId: "9", gameId: 17, deviceId: "d", platform: "Web", packageName: "p",
      uiLang: "en", appVersion: "1", matchTime: 5, gameVersion: "1.0", joinType: 1,
    });
    expect(hex(bytes)).toBe(
      "0a0174" + "120139" + "1811" + "220164" + "2a03576562" + "320170" + "3a02656e" + "420131" + "4805" +
        "5203312e30" + "5801",
    );
  });

  it("leaves joinType out when unset and keeps an explicit NOJOINGAME", () => {
    // joinType is optional in the schema, so 0 is written as 58 00 and unset stays undefined after
    // decoding; a plain field would lose that difference.
    expect(hex(ludoCodec.encode("LoginReq", { gameId: 17 }))).toBe("1811");
    expect(hex(ludoCodec.encode("LoginReq", { gameId: 17, joinType: 0 }))).toBe("18115800");
    expect(ludoCodec.decode("LoginReq", new Uint8Array([0x18, 0x11])).joinType).toBeUndefined();
  });
});

describe("decoding", () => {
  it("reads an empty body as every default", () => {
    expect(ludoCodec.decode("LudoMagic", new Uint8Array(0))).toEqual({
      type: 0, state: 0, pos: 0, targetPos: 0, uIndex: 0, icePos: [], iceChessId: [], beEatChess: [],
    });
    const board = ludoCodec.decode("RefreshGameRoundResp", new Uint8Array(0));
    expect(board.code).toBe(0);
    // Only scalars and lists get defaults; a nested message that is absent stays undefined, so
    // callers must check for it.
    expect(board.ludoCheckBoard).toBeUndefined();
  });

  it("accepts unpacked repeated numbers and skips unknown fields", () => {
    // chessPos as two unpacked entries, then unknown field 15 (varint) and 14 (length-delimited).
    const bytes = new Uint8Array([0x18, 0x05, 0x18, 0x39, 0x78, 0x07, 0x72, 0x02, 0x61, 0x62, 0x10, 0x04]);
    // seqId is last in the bytes, so reading 4 shows that both skips ended in the right place.
    expect(ludoCodec.decode("UserLudoActionResp", bytes)).toMatchObject({ chessPos: [5, 57], seqId: 4 });
  });

  // In the last two cases the bytes exist in the frame but lie beyond the declared length: the
  // packed list claims one byte, 0x96 continues into 0x01, and the read ends one byte too far.
  it.each([
    ["truncated varint", "MsgPacket", [0x08, 0xea]],
    ["length past the end", "MsgPacket", [0x1a, 0x05, 0x01]],
    ["wire type that does not match the field", "MsgPacket", [0x0a, 0x01, 0x01]],
    ["field number 0", "MsgPacket", [0x00, 0x01]],
    ["group wire type", "MsgPacket", [0x7b, 0x7c]],
    ["nested message running past its length", "StartGameRoundResp", [0x12, 0x02, 0x10, 0x96, 0x01]],
    ["packed list running past its length", "UserLudoActionResp", [0x1a, 0x01, 0x96, 0x01]],
  ])("refuses %s", (_label, type, bytes) => {
    expect(() => ludoCodec.decode(type as "MsgPacket", new Uint8Array(bytes))).toThrow();
    expect(ludoCodec.tryDecode(type as "MsgPacket", new Uint8Array(bytes))).toBeUndefined();
  });

  it("refuses empty and oversized frames before decoding", () => {
    expect(() => decodePacket(new Uint8Array(0))).toThrow(/empty/);
    expect(() => decodePacket(new Uint8Array(MAX_FRAME_BYTES + 1))).toThrow(/exceeds/);
  });

  it("coerces bad caller values instead of corrupting the stream", () => {
    // The string becomes 7, and NaN becomes 0, which is then left out as a default and comes back
    // as 0.
    const bytes = ludoCodec.encode("LudoChess", { id: "7" as never, pos: Number.NaN });
    expect(ludoCodec.decode("LudoChess", bytes)).toEqual({ id: 7, pos: 0 });
    expect(() => new ProtoCodec({}).encode("Nope" as never, {})).toThrow(DecodeError);
  });
});

describe("fuzzed frames", () => {
  // CPU-bound: a busy machine may take several times its usual second
  it("random and mutated bytes only ever raise decode errors", { timeout: 30_000 }, () => {
    const rand = prng(20261226);
    const seeds = typeNames.map((t) => [t, ludoCodec.encode(t, sample(t) as never)] as const);
    let decoded = 0;
    for (let i = 0; i < 6000; i++) {
      const [type, valid] = seeds[i % seeds.length];
      const bytes = fuzzFrame(rand, valid, i);
      // Each frame is also read as a MsgPacket, whatever type it grew from, giving 12000 decode
      // attempts in all.
      for (const t of [type, "MsgPacket"] as const) {
        try {
          ludoCodec.decode(t, bytes);
          decoded++;
        } catch (err) {
          // Only the codec's own error: no TypeError from a half-built object.
          expect(err instanceof DecodeError, String(err)).toBe(true);
        }
      }
    }
    // Without this the test would also pass if the codec refused every frame.
    expect(decoded).toBeGreaterThan(0);
  });
});
