// protobufjs's Reader/Writer without the rest of its minimal entry: rpc, roots, their helpers
// and the Node Buffer variants never load in the page. The wiring is what protobufjs/minimal
// does, with a no-op in place of the Buffer variants: the page has no Buffer, and we only ever
// construct plain readers and writers. Where protobufjs's entry has already run (Node: devhost,
// tests), its wiring stays; where it runs later, it replaces ours.
import type { Reader as PbReader, Writer as PbWriter } from "protobufjs";
import ReaderImpl from "protobufjs/src/reader.js";
import WriterImpl from "protobufjs/src/writer.js";

if (typeof ReaderImpl.prototype.int64 !== "function") {
  const noBufferVariant = { _configure(): void {} } as never;
  WriterImpl._configure(noBufferVariant);
  ReaderImpl._configure(noBufferVariant);
}

export const Reader = ReaderImpl;
export type Reader = PbReader;
export const Writer = WriterImpl;
export type Writer = PbWriter;
