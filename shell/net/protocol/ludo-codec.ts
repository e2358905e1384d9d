// The page's codec for package `protocol`, and the MsgPacket frame helpers.
import { ProtoCodec } from "./codec";
import { LUDO_SCHEMA, type LudoMessages, type MsgPacket } from "./ludo-schema.gen";

export const ludoCodec = new ProtoCodec<LudoMessages>(LUDO_SCHEMA);

export type LudoMessageName = keyof LudoMessages & string;

/** Frames above this are refused unread; real boards and gift lists are a few KB. */
export const MAX_FRAME_BYTES = 256 * 1024;

export function encodePacket(appId: number, cmdId: number, body?: Uint8Array | null): Uint8Array {
  return ludoCodec.encode("MsgPacket", { cmdId, appId, body: body ?? undefined });
}

/** Decodes one frame; throws on an empty, oversized or malformed frame. */
export function decodePacket(frame: Uint8Array): MsgPacket {
  if (frame.length === 0) throw new RangeError("empty frame");
  if (frame.length > MAX_FRAME_BYTES) throw new RangeError(`frame of ${frame.length} bytes exceeds ${MAX_FRAME_BYTES}`);
  return ludoCodec.decode("MsgPacket", frame);
}

/** Turns what a websocket delivers (ArrayBuffer, typed array, Node Buffer list) into bytes. */
export function frameBytes(data: unknown): Uint8Array | undefined {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (Array.isArray(data) && data.every((d) => d instanceof Uint8Array)) {
    const total = data.reduce((n, d: Uint8Array) => n + d.length, 0);
    const out = new Uint8Array(total);
    let at = 0;
    for (const d of data as Uint8Array[]) {
      out.set(d, at);
      at += d.length;
    }
    return out;
  }
  return undefined;
}
