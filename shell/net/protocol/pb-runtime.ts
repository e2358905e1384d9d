// protobufjs's Reader/Writer without the rest of its minimal entry: rpc, roots and their
// event emitter never load in the page. This is the wiring protobufjs/minimal itself does.
import type { Reader as PbReader, Writer as PbWriter } from "protobufjs";
import ReaderImpl from "protobufjs/src/reader.js";
import BufferReaderImpl from "protobufjs/src/reader_buffer.js";
import WriterImpl from "protobufjs/src/writer.js";
import BufferWriterImpl from "protobufjs/src/writer_buffer.js";

WriterImpl._configure(BufferWriterImpl);
ReaderImpl._configure(BufferReaderImpl);

export const Reader = ReaderImpl;
export type Reader = PbReader;
export const Writer = WriterImpl;
export type Writer = PbWriter;
