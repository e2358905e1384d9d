// Loads the codec before protobufjs's own entry, as a page or a Node tool that never imports
// protobufjs would, then brings the entry in: both must keep working in either order.
import { describe, expect, it } from "vitest";
import { ludoCodec } from "./ludo-codec";

const login = { result: 1, gameCoin: 2 ** 40 + 3, uid: "u-7", isRoomAdmin: true };

describe("protobufjs Reader/Writer loaded on their own", () => {
  it("encode and decode with nothing else of protobufjs loaded", () => {
    const bytes = ludoCodec.encode("LoginResp", login);
    expect(ludoCodec.decode("LoginResp", bytes)).toMatchObject(login);
    expect(ludoCodec.decode("LoginResp", Buffer.from(bytes))).toMatchObject(login);
  });

  it("leave protobufjs's entry, loaded afterwards, reading Node Buffers and our bytes", async () => {
    const { default: protobuf } = await import("protobufjs");
    const { loadLudoRoot } = await import("./node-root");
    const LoginResp = loadLudoRoot().lookupType("protocol.LoginResp");
    const theirs = Buffer.from(LoginResp.encode(LoginResp.fromObject(login)).finish());
    expect(protobuf.Reader.create(theirs)).toBeInstanceOf(protobuf.BufferReader);
    expect(LoginResp.toObject(LoginResp.decode(theirs), { longs: Number })).toMatchObject(login);
    expect(ludoCodec.decode("LoginResp", theirs)).toMatchObject(login);
    expect(Buffer.from(ludoCodec.encode("LoginResp", login)).equals(theirs)).toBe(true);
  });
});
