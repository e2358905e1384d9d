export * from "./ludo-schema.gen";
export type { FieldDef, FieldRule, MessageInit, Schema } from "./schema-types";
export { DecodeError, ProtoCodec } from "./codec";
export { MAX_FRAME_BYTES, decodePacket, encodePacket, frameBytes, ludoCodec, type LudoMessageName } from "./ludo-codec";
